/**
 * @jest-environment ./src/platform/http/nodeFetchEnvironment.js
 */
// The browser's crash client, through the real start-up sequence, to the local receiver:
// its reports carry what @sentry/react-native's did.
import { errorEvents, startCrashReceiver, type CrashReceiver } from '../../../e2e/peers/crashReceiver';
import type { createSentryCrashReporter as CreateReporter } from './sentryReporter.web';
import type { BreadcrumbContainer } from './navigationBreadcrumbs';
import { startWithCrashReporter, until } from '../../testing/crashReportStartup';

let createSentryCrashReporter: typeof CreateReporter;
const expoFetch = globalThis.fetch;
let receiver: CrashReceiver;

beforeAll(async () => {
  globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  createSentryCrashReporter = require('./sentryReporter.web').createSentryCrashReporter;
  receiver = await startCrashReceiver();
});

afterAll(async () => {
  globalThis.fetch = expoFetch;
  await receiver.close();
});

afterEach(() => {
  jest.restoreAllMocks();
  receiver.reset();
});

function startApp(dsn: string) {
  return startWithCrashReporter(createSentryCrashReporter(), dsn);
}

/** A navigation container at one route, then another. */
function navigator(): BreadcrumbContainer & { go(name: string): void } {
  let route = { key: 'first-1', name: 'dashboard_1' };
  const listeners: (() => void)[] = [];
  return {
    getCurrentRoute: () => route,
    addListener: (_event, listener) => {
      listeners.push(listener);
      return () => undefined;
    },
    go(name) {
      route = { key: `${name}-1`, name };
      listeners.forEach((listener) => listener());
    },
  };
}

test('an uncaught error and a captured one arrive with the release, user, extras, tag, the route changes and a left trace', async () => {
  jest.spyOn(Math, 'random').mockReturnValue(0.05);
  const { config, zone, reporter } = await startApp(receiver.dsn('4242'));
  const container = navigator();
  reporter.registerNavigationContainer(container);
  container.go('photogallery_1');
  reporter.addBreadcrumb({ category: 'wallpaper', level: 'error', message: 'Error: no file', data: { code: 'ERR_WALLPAPER_FILE', locationCode: 1 } });
  zone.raise(new TypeError('thrown where nothing catches it'));
  reporter.captureException(new RangeError('captured on a screen'), 'PhotoGalleryActivity');
  await until(() => errorEvents(receiver.envelopes()).length === 2, 'two events');

  const [uncaught, captured] = errorEvents(receiver.envelopes());
  for (const event of [uncaught, captured]) {
    expect(event.release).toBe(`${config.appId}+1.0.0+1002@2.44.8`);
    expect(event.user).toMatchObject({ id: config.crashReport.crashUserId });
    expect(event.extra).toEqual({ builderVersion: '2.44.8', appId: config.appId, appVersion: '1.0.0', versionCode: '1002' });
  }
  expect(uncaught.exception).toMatchObject({ values: [{ type: 'TypeError', value: 'thrown where nothing catches it', mechanism: { handled: false } }] });
  expect((uncaught.tags as Record<string, string> | undefined)?.activity).toBeUndefined();
  expect(captured.tags).toMatchObject({ activity: 'PhotoGalleryActivity' });
  const crumbs = (uncaught.breadcrumbs ?? []) as { category?: string; data?: { to?: string } }[];
  expect(crumbs.filter((crumb) => crumb.category === 'navigation').map((crumb) => crumb.data?.to)).toEqual(['dashboard_1', 'photogallery_1']);
  expect(crumbs.filter((crumb) => crumb.category === 'wallpaper')).toEqual([
    expect.objectContaining({ level: 'error', message: 'Error: no file', data: { code: 'ERR_WALLPAPER_FILE', locationCode: 1 } }),
  ]);
});

test('with no DSN the client stays off: the app starts and nothing is sent', async () => {
  const { zone, reporter } = await startApp('');
  zone.raise(new Error('nowhere to go'));
  reporter.captureException(new Error('nowhere either'), 'AboutActivity');
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(receiver.envelopes()).toEqual([]);
});
