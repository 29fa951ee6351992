import { configureCrashScope, crashReportOptions } from '../analytics/crashReportOptions';
import type { AppConfig } from '../config/types';
import { errorText, log, setLogSink } from '../log/log';
import type { CrashReporter, GuardedZone } from '../platform/crashReports/types';
import type { Preferences } from '../platform/preferences/types';
import { AppState } from '../state/AppState';

/** The steps other features fill in; each is given what it needs and awaited as the sequence says. */
export interface StartupSteps {
  /** Services and ads (event service, tracking, consent, ad SDK, unit registration); awaited. */
  serviceAndAdStartup(config: AppConfig, appState: AppState): Promise<void>;
  /** Not awaited; reports its own failure. */
  startFirebase(): void;
  attachRootApp(config: AppConfig, appState: AppState): void;
  /** Flurry and the launch event, when both Flurry keys are set. */
  startFlurryAndReportLaunch(config: AppConfig): void;
}

export interface StartupDeps {
  readonly buildConfig: () => AppConfig;
  readonly crashReporter: CrashReporter;
  readonly guardedZone: GuardedZone;
  /** The app state's store, whose opening begins before the crash client starts. */
  readonly preferences: () => Preferences;
  /** Work begun before the crash client starts, for the root's first frame (the fonts). */
  readonly warmUp?: () => void;
  /**
   * Makes the services and the steps; run by the crash client once it is ready, so that a throw
   * here is reported like any other.
   */
  readonly prepare: (appState: AppState) => StartupSteps;
}

export interface StartedApp {
  /** Set once the zone has run phase A, which it does at once. */
  readonly config: AppConfig;
  readonly appState: AppState;
  /** Resolves once phase E has attached the root app (for tests and benchmarks). */
  readonly rootAttached: Promise<void>;
  /** Resolves when start-up has done all it will: true when the root app was attached. */
  readonly ended: Promise<boolean>;
}

/**
 * The entry point's sequence, all of it inside the guarded zone, whose handler reports every
 * uncaught error: build the configuration, open the app state's store, silence the debug channel,
 * then start crash reporting, which runs the rest.
 */
export function runStartup(deps: StartupDeps): StartedApp {
  let markAttached: () => void = () => undefined;
  const rootAttached = new Promise<void>((resolve) => {
    markAttached = resolve;
  });
  let markEnded: (attached: boolean) => void = () => undefined;
  const ended = new Promise<boolean>((resolve) => {
    markEnded = resolve;
  });
  const report = (error: unknown) => deps.crashReporter.captureException(error);
  const started: { config?: AppConfig; appState?: AppState } = {};

  // Before the client has started a report is lost (a phone's client drops it; a browser's never
  // sends its queue): what fails that early is held and reported once the client runs.
  const held: unknown[] = [];
  const early = <T>(step: () => T, instead: (error: unknown) => T): T => {
    try {
      return step();
    } catch (error) {
      held.push(error);
      return instead(error);
    }
  };

  // Each step of phase E on its own: a throw in one is reported, and the root is attached all the same.
  const attempt = (step: () => void): boolean => {
    try {
      step();
      return true;
    } catch (error) {
      report(error);
      return false;
    }
  };

  const run = (config: AppConfig, appState: AppState) => {
    const phaseE = (steps: StartupSteps) => {
      attempt(() => steps.startFirebase());
      const attached = attempt(() => steps.attachRootApp(config, appState));
      markAttached();
      attempt(() => steps.startFlurryAndReportLaunch(config));
      markEnded(attached);
    };

    let phaseCRan = false;
    const phaseC = () => {
      if (phaseCRan) return;
      phaseCRan = true;
      held.splice(0).forEach(report);
      let steps: StartupSteps;
      try {
        steps = deps.prepare(appState);
      } catch (error) {
        // Without its services the app has nothing to attach.
        report(error);
        markEnded(false);
        return;
      }
      // Phase D may fail in a step nobody handles; the root app must be attached all the same.
      let phaseD: Promise<void>;
      try {
        phaseD = steps.serviceAndAdStartup(config, appState);
      } catch (error) {
        phaseD = Promise.reject(error);
      }
      phaseD
        .catch((error: unknown) => {
          log.developer(`Start-up step failed: ${errorText(error)}`);
          report(error);
        })
        .then(() => phaseE(steps))
        .catch(report);
    };

    const phaseB = async () => {
      try {
        await deps.crashReporter.start(crashReportOptions(config), phaseC);
        configureCrashScope(deps.crashReporter, config);
      } finally {
        // A client that failed before running the app still leaves the app to start.
        phaseC();
      }
    };
    // A rejected start reaches the zone like any other uncaught error.
    void phaseB().catch(report);
  };

  deps.guardedZone.run(() => {
    // Phase A: the configuration before anything else.
    let config: AppConfig;
    try {
      config = deps.buildConfig();
    } catch (error) {
      markEnded(false);
      throw error;
    }
    const appState = early(
      () => new AppState(deps.preferences()),
      // The store's users then meet the failure when they wait for it, and go on without it.
      (error) => new AppState({ open: () => Promise.reject(error) }),
    );
    if (deps.warmUp) early(deps.warmUp, () => undefined);
    setLogSink('debug', () => undefined);
    started.config = config;
    started.appState = appState;
    run(config, appState);
  }, report);

  return {
    get config() {
      return started.config as AppConfig;
    },
    get appState() {
      return started.appState as AppState;
    },
    rootAttached,
    ended,
  };
}
