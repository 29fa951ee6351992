/**
 * @jest-environment ./src/platform/http/nodeFetchEnvironment.js
 */
// The whole crash-report path, from start-up's options and scope to the envelopes that a local
// receiver takes, over Node's own fetch (the Expo test setup's stand-in is put aside).
import { errorEvents, RECEIVER_PUBLIC_KEY, startCrashReceiver, type CrashReceiver } from '../../../e2e/peers/crashReceiver';
import { resetLogSinks } from '../../log/log';
import type { createSentryCrashReporter as CreateReporter } from './sentryReporter';
import { startWithCrashReporter, until } from '../../testing/crashReportStartup';

type SentryModule = typeof import('@sentry/react-native');

// The SDK starts intervals it never stops; they are kept and stopped here so that the worker exits.
let Sentry: SentryModule;
let createSentryCrashReporter: typeof CreateReporter;
const realSetInterval = global.setInterval;
const intervals: ReturnType<typeof setInterval>[] = [];
const expoFetch = globalThis.fetch;
let receiver: CrashReceiver;

beforeAll(async () => {
  globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  global.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const id = realSetInterval(...args);
    intervals.push(id);
    return id;
  }) as typeof setInterval;
  Sentry = require('@sentry/react-native');
  createSentryCrashReporter = require('./sentryReporter').createSentryCrashReporter;
  receiver = await startCrashReceiver();
});

afterAll(async () => {
  globalThis.fetch = expoFetch;
  global.setInterval = realSetInterval;
  intervals.forEach((id) => clearInterval(id));
  await receiver.close();
});

afterEach(async () => {
  await Sentry.close();
  Sentry.getCurrentScope().setClient(undefined);
  Sentry.getGlobalScope().setClient(undefined);
  Sentry.getGlobalScope().clear();
  Sentry.getIsolationScope().clear();
  Sentry.getCurrentScope().clear();
  jest.restoreAllMocks();
  resetLogSinks();
  receiver.reset();
});

function startApp(dsn: string) {
  return startWithCrashReporter(createSentryCrashReporter(), dsn);
}

/** A seeded generator (mulberry32), so that the sampling test always draws the same numbers. */
function seededRandom(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

test('an uncaught error and a captured one arrive with the release, user, extras and the activity tag', async () => {
  // Below the sample rate: both events are kept.
  jest.spyOn(Math, 'random').mockReturnValue(0.05);
  const { config, zone, reporter } = await startApp(receiver.dsn('4242'));
  zone.raise(new TypeError('thrown where nothing catches it'));
  reporter.captureException(new RangeError('captured on a screen'), 'PhotoGalleryActivity');
  await until(() => errorEvents(receiver.envelopes()).length === 2, 'two events');

  const envelopes = receiver.envelopes();
  expect(envelopes.map((e) => [e.project, e.sentryKey])).toEqual([
    ['4242', RECEIVER_PUBLIC_KEY],
    ['4242', RECEIVER_PUBLIC_KEY],
  ]);
  const [uncaught, captured] = errorEvents(envelopes);
  for (const event of [uncaught, captured]) {
    expect(event.release).toBe(`${config.appId}+1.0.0+1002@2.44.8`);
    expect(event.release).toMatch(/^[^+@]+\+[^+@]+\+[^+@]+@[^+@]+$/);
    expect(event.user).toMatchObject({ id: config.crashReport.crashUserId });
    expect(event.extra).toEqual({ builderVersion: '2.44.8', appId: config.appId, appVersion: '1.0.0', versionCode: '1002' });
  }
  expect(uncaught.exception).toMatchObject({ values: [{ type: 'TypeError', value: 'thrown where nothing catches it' }] });
  expect((uncaught.tags as Record<string, string> | undefined)?.activity).toBeUndefined();
  expect(captured.exception).toMatchObject({ values: [{ type: 'RangeError', value: 'captured on a screen' }] });
  expect(captured.tags).toMatchObject({ activity: 'PhotoGalleryActivity' });
});

test('with no DSN the client stays off: the app starts and nothing is sent', async () => {
  jest.spyOn(Math, 'random').mockReturnValue(0.05);
  const { zone, reporter } = await startApp('');
  expect(Sentry.getClient()).toBeUndefined();
  zone.raise(new Error('nowhere to go'));
  reporter.captureException(new Error('nowhere either'), 'AboutActivity');
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(receiver.envelopes()).toEqual([]);
});

test('of many errors of one kind, about one in ten reaches the service', async () => {
  jest.spyOn(Math, 'random').mockImplementation(seededRandom(20240611));
  const { zone } = await startApp(receiver.dsn());
  const rounds = 20;
  const perRound = 50;
  for (let round = 0; round < rounds; round += 1) {
    // The SDK's default de-duplication drops an exact repeat of the event before, so each
    // message carries its number; the SDK also caps how many sends may wait at once.
    for (let i = 0; i < perRound; i += 1) zone.raise(new Error(`the same failure #${round * perRound + i}`));
    await new Promise((resolve) => setTimeout(resolve, 40));
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
  const arrived = errorEvents(receiver.envelopes()).length;
  expect(arrived).toBeGreaterThanOrEqual(60);
  expect(arrived).toBeLessThanOrEqual(140);
});
