import { act, render, screen } from '@testing-library/react-native';
import { runAdStartup } from '../ads/adStartup';
import { captureLogs, type CapturedLogs } from '../log/log';
import type { HttpClient, HttpResponse } from '../platform/http/types';
import { buildTestServices } from '../testing/renderWithServices';
import { createServiceAndAdStartup } from './serviceAndAdStartup';
import { createPromptServices } from '../prompts/promptServices';
import { rootElement } from './rootElement';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-store-review', () => ({ isAvailableAsync: async () => false, requestReview: async () => undefined, storeUrl: () => null }));

/** Every ping is answered with the same splash delay. */
const splashDelayAnswers: HttpClient = {
  get: async (url): Promise<HttpResponse> => {
    if (!url.includes('/v3/ping/')) throw new Error(`unexpected request ${url}`);
    return { status: 200, headers: {}, body: new TextEncoder().encode('{"splashDelayMin":700,"splashDelayMax":700}') };
  },
};

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  jest.clearAllTimers();
  jest.useRealTimers();
});

test("the root's end closes the event service's splash-delay stream", async () => {
  // The event service keeps a 30-minute ping timer.
  jest.useFakeTimers();
  const built = buildTestServices({ platform: { http: splashDelayAnswers } });
  const adSteps = createServiceAndAdStartup(built.services);
  await runAdStartup(built.services.config, built.services.platform.device, adSteps);
  const service = adSteps.eventService()!;
  const delays: number[] = [];
  service.onSplashDelay((delay) => delays.push(delay));

  await render(rootElement(built.services, adSteps, createPromptServices(built.services)));
  await act(async () => service.ping());
  expect(delays).toEqual([700]);

  await screen.unmount();
  await service.ping();
  expect(delays).toEqual([700]);
});
