import { captureLogs } from '../../log/log';
import { createDeferredCrashReporter, MAX_QUEUED_REPORTS } from './deferredReporter';
import { FakeCrashReporter } from './fake';
import type { CrashReportOptions } from './types';

const options: CrashReportOptions = { dsn: 'https://key@127.0.0.1:9/1', release: 'r', sampleRate: 1, beforeSend: (event) => event };

/** A deferred reporter whose load and quiet moment the test decides. */
function setUp(load: () => Promise<FakeCrashReporter> = async () => new FakeCrashReporter()) {
  let quietTask: (() => void) | undefined;
  const loads = jest.fn(load);
  const reporter = createDeferredCrashReporter(loads, (task) => {
    quietTask = task;
  });
  return {
    reporter,
    loads,
    async becomeQuiet() {
      quietTask?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

test('runs the app before the client loads, then hands the client everything in the order it came', async () => {
  const client = new FakeCrashReporter();
  const { reporter, loads, becomeQuiet } = setUp(async () => client);
  const appRunner = jest.fn();
  await reporter.start(options, appRunner);
  expect(appRunner).toHaveBeenCalledTimes(1);
  expect(loads).not.toHaveBeenCalled();

  const early = new Error('before the client');
  reporter.setUser('123456');
  reporter.setExtra('appId', 'com.example');
  const crumb = { category: 'wallpaper', level: 'error', message: 'Error: no file', data: { code: 'ERR_WALLPAPER_FILE' } } as const;
  reporter.addBreadcrumb(crumb);
  reporter.captureException(early, 'GalleryActivity');
  reporter.registerNavigationContainer('container');
  await becomeQuiet();

  expect(client.starts).toEqual([options]);
  expect(client.calls).toEqual(['start', 'setUser', 'setExtra', 'addBreadcrumb', 'captureException', 'registerNavigationContainer']);
  expect(client.breadcrumbs).toEqual([crumb]);
  expect(client.captured).toEqual([{ error: early, hint: 'GalleryActivity' }]);

  reporter.captureException(new Error('after'));
  expect(client.captured).toHaveLength(2);
});

test('an empty DSN never loads the client, and reports go nowhere', async () => {
  const { reporter, loads, becomeQuiet } = setUp();
  const appRunner = jest.fn();
  await reporter.start({ ...options, dsn: '' }, appRunner);
  reporter.captureException(new Error('nowhere'));
  await becomeQuiet();
  expect(appRunner).toHaveBeenCalledTimes(1);
  expect(loads).not.toHaveBeenCalled();
});

test.each([
  ['the code cannot be fetched (offline)', async () => Promise.reject(new Error('Failed to fetch dynamically imported module'))],
  [
    'the client does not start',
    async () => {
      const client = new FakeCrashReporter();
      client.failStartWith = new Error('bad DSN');
      return client;
    },
  ],
])('when %s: one developer line, the app goes on, later reports are dropped quietly', async (_name, load) => {
  const logs = captureLogs();
  const { reporter, becomeQuiet } = setUp(load);
  await reporter.start(options, () => undefined);
  reporter.captureException(new Error('queued'));
  await becomeQuiet();
  expect(() => reporter.captureException(new Error('later'))).not.toThrow();
  expect(logs.lines.developer.filter((line) => line.startsWith('Crash reporting did not start: '))).toHaveLength(1);
  logs.restore();
});

test('keeps only the first reports while the client loads, and says how many it dropped', async () => {
  const logs = captureLogs();
  const client = new FakeCrashReporter();
  const { reporter, becomeQuiet } = setUp(async () => client);
  await reporter.start(options, () => undefined);
  for (let i = 0; i < MAX_QUEUED_REPORTS + 5; i += 1) reporter.captureException(new Error(`error ${i}`));
  reporter.setUser('still applied');
  await becomeQuiet();
  expect(client.captured).toHaveLength(MAX_QUEUED_REPORTS);
  expect((client.captured[0].error as Error).message).toBe('error 0');
  expect(client.users).toEqual(['still applied']);
  expect(logs.lines.developer).toContain('Crash reporting dropped 5 reports made before it started');
  logs.restore();
});
