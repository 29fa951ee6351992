import { buildAppConfig } from '../config/appConfig';
import type { AppConfig } from '../config/types';
import { captureLogs, log, resetLogSinks } from '../log/log';
import type { CrashReporter, CrashReportOptions, GuardedZone } from '../platform/crashReports/types';
import type { Preferences, PreferencesStore } from '../platform/preferences/types';
import type { AppState } from '../state/AppState';
import { runStartup, type StartupSteps } from './startupSequence';

interface HarnessOptions {
  readonly steps?: Partial<StartupSteps>;
  readonly crashStart?: CrashReporter['start'];
  readonly preferences?: () => Preferences;
  readonly warmUp?: () => void;
  readonly prepare?: () => void;
}

/** Everything the sequence does, in one journal, so order is what the tests read. */
function harness(given: HarnessOptions = {}) {
  const journal: string[] = [];
  const captured: unknown[] = [];
  let options: CrashReportOptions | undefined;
  const preferences: Preferences = {
    open: jest.fn(async () => {
      journal.push('preferences open');
      return {} as PreferencesStore;
    }),
  };
  const crashReporter: CrashReporter = {
    start:
      given.crashStart ??
      (async (o, appRunner) => {
        options = o;
        journal.push('crash start');
        appRunner();
        journal.push('crash started');
      }),
    setUser: (id) => journal.push(`user ${id}`),
    setExtra: (key, value) => journal.push(`extra ${key}=${value}`),
    captureException: (error) => {
      journal.push('report');
      captured.push(error);
    },
    addBreadcrumb: () => undefined,
    registerNavigationContainer: () => undefined,
  };
  let zoneHandler: ((e: unknown) => void) | undefined;
  const guardedZone: GuardedZone = {
    run(body, onError) {
      journal.push('zone');
      zoneHandler = onError;
      try {
        body();
      } catch (error) {
        onError(error);
      }
    },
  };
  const steps: StartupSteps = {
    serviceAndAdStartup: async () => void journal.push('phase D'),
    startFirebase: () => journal.push('firebase'),
    attachRootApp: () => journal.push('attach root'),
    startFlurryAndReportLaunch: () => journal.push('flurry'),
    ...given.steps,
  };
  const buildConfig = () => {
    journal.push('build config');
    return buildAppConfig();
  };
  const started = runStartup({
    buildConfig,
    crashReporter,
    guardedZone,
    preferences: given.preferences ?? (() => preferences),
    warmUp: () => {
      journal.push('warm up');
      given.warmUp?.();
    },
    prepare: () => {
      journal.push('prepare');
      given.prepare?.();
      return steps;
    },
  });
  return { journal, captured, started, preferences, options: () => options, zoneHandler: () => zoneHandler };
}

afterEach(resetLogSinks);

describe('start-up sequence', () => {
  test('phases run in order: the zone, config, state, crash reporting, the services, phase D, then E', async () => {
    const { journal, started, preferences } = harness();
    await expect(started.ended).resolves.toBe(true);
    await Promise.resolve();
    expect(journal.filter((l) => !l.startsWith('extra') && !l.startsWith('user'))).toEqual([
      'zone',
      'build config',
      'preferences open',
      'warm up',
      'crash start',
      // The services are made by the running client, so that what throws there is reported.
      'prepare',
      // Phase D begins while the client starts; the start does not wait for it.
      'phase D',
      'crash started',
      'firebase',
      'attach root',
      'flurry',
    ]);
    expect(preferences.open).toHaveBeenCalledTimes(1);
  });

  test('the preferences opening starts before the crash client, and is shared', async () => {
    const { journal, started } = harness();
    expect(journal.indexOf('preferences open')).toBeLessThan(journal.indexOf('crash start'));
    const a: AppState = started.appState;
    expect(await a.preferences).toBe(await a.preferences);
  });

  test('crash reporting gets the release and sample rate; the scope gets the user, then the extras in order', async () => {
    const { journal, started, options } = harness();
    await started.rootAttached;
    const config = started.config;
    expect(options()).toMatchObject({ dsn: config.crashReport.dsn, release: `${config.appId}+1.0.0+1002@2.44.8`, sampleRate: 0.1 });
    const scope = journal.filter((l) => l.startsWith('user') || l.startsWith('extra'));
    expect(scope).toEqual([
      `user ${config.crashReport.crashUserId}`,
      'extra builderVersion=2.44.8',
      `extra appId=${config.appId}`,
      'extra appVersion=1.0.0',
      'extra versionCode=1002',
    ]);
    expect(journal.indexOf('crash started')).toBeLessThan(journal.indexOf(scope[0]));
  });

  test('the root app waits for phase D (consent, the ads SDK) to finish', async () => {
    let finishPhaseD: () => void = () => undefined;
    const { journal, started } = harness({
      steps: { serviceAndAdStartup: () => new Promise<void>((resolve) => (finishPhaseD = resolve)) },
    });
    await new Promise((r) => setTimeout(r, 10));
    expect(journal).not.toContain('attach root');
    finishPhaseD();
    await started.rootAttached;
    expect(journal).toContain('attach root');
  });

  const failure = new Error('start-up step failed');
  const fail = () => {
    throw failure;
  };
  test.each<[string, Partial<StartupSteps>, CrashReporter['start'] | undefined, string[]]>([
    ['a step of phase D rejects', { serviceAndAdStartup: async () => fail() }, undefined, ['firebase', 'attach root', 'flurry']],
    ['phase D throws before it returns a promise', { serviceAndAdStartup: fail }, undefined, ['firebase', 'attach root', 'flurry']],
    ['the Firebase start throws', { startFirebase: fail }, undefined, ['phase D', 'attach root', 'flurry']],
    ['attaching the root app throws', { attachRootApp: fail }, undefined, ['phase D', 'firebase', 'flurry']],
    ['the crash client fails before it runs the app', {}, async () => fail(), ['phase D', 'firebase', 'attach root', 'flurry']],
  ])('%s: the error is reported and start-up goes on to the end', async (_case, steps, crashStart, ran) => {
    const { journal, captured, started } = harness({ steps, crashStart });
    await started.rootAttached;
    await new Promise((r) => setTimeout(r, 0));
    expect(captured).toEqual([failure]);
    expect(journal.filter((l) => ['phase D', 'firebase', 'attach root', 'flurry'].includes(l))).toEqual(ran);
  });

  // Before the client has started, a phone's client drops a report and a browser's queue is never sent.
  test.each<[string, HarnessOptions]>([
    ['the preferences store cannot be made', { preferences: fail }],
    ['the preferences opening throws at once', { preferences: () => ({ open: fail }) }],
    ['the fonts warm-up throws', { warmUp: fail }],
  ])('%s before the crash client starts: reported once the client runs, and the root is attached', async (_case, options) => {
    const { journal, captured, started } = harness(options);
    await expect(started.ended).resolves.toBe(true);
    expect(captured).toEqual([failure]);
    expect(journal.indexOf('report')).toBeGreaterThan(journal.indexOf('crash start'));
    expect(journal).toContain('attach root');
  });

  test('a store that failed to open is met by its users, not thrown again', async () => {
    const { started } = harness({ preferences: fail });
    await expect(started.appState.preferences).rejects.toBe(failure);
  });

  test('a throw while the services are made is reported by the running client; start-up ends without a root', async () => {
    const { journal, captured, started } = harness({ prepare: fail });
    await expect(started.ended).resolves.toBe(false);
    expect(captured).toEqual([failure]);
    expect(journal.indexOf('report')).toBeGreaterThan(journal.indexOf('crash start'));
    expect(journal).not.toContain('phase D');
    expect(journal).not.toContain('attach root');
  });

  test('attaching the root app throws: start-up ends without a root', async () => {
    const { started } = harness({ steps: { attachRootApp: fail } });
    await expect(started.ended).resolves.toBe(false);
  });

  test('the zone handler is the crash reporter', () => {
    const { captured, zoneHandler } = harness();
    zoneHandler()?.('late timer error');
    expect(captured).toContain('late timer error');
  });

  test('the debug channel is silenced; console prints and the developer log are not', () => {
    const logs = captureLogs();
    harness();
    log.debug('dropped');
    log.developer('kept');
    log.print('kept too');
    expect(logs.lines.debug).toEqual([]);
    expect(logs.lines.developer).toEqual(['kept']);
    expect(logs.lines.print).toEqual(['kept too']);
    logs.restore();
  });
});

export type { AppConfig };
