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
  /**
   * Makes the services that start-up and the app use; run first inside the guarded zone, so that a
   * throw there is reported instead of ending the app unseen.
   */
  readonly prepare: () => PreparedStartup;
}

export interface PreparedStartup {
  readonly preferences: Preferences;
  readonly steps: StartupSteps;
}

export interface StartedApp {
  /** Set once the zone has run phase A, which it does at once. */
  readonly config: AppConfig;
  readonly appState: AppState;
  /** Resolves once phase E has attached the root app (for tests and benchmarks). */
  readonly rootAttached: Promise<void>;
}

/**
 * The entry point's sequence, all of it inside the guarded zone, whose handler reports every
 * uncaught error: make the services and the app state, build the configuration, silence the debug
 * channel, then start crash reporting, which runs the rest.
 */
export function runStartup(deps: StartupDeps): StartedApp {
  let markAttached: () => void = () => undefined;
  const rootAttached = new Promise<void>((resolve) => {
    markAttached = resolve;
  });
  const report = (error: unknown) => deps.crashReporter.captureException(error);
  const started: { config?: AppConfig; appState?: AppState } = {};

  // Each step of phase E on its own: a throw in one is reported, and the root is attached all the same.
  const attempt = (step: () => void) => {
    try {
      step();
    } catch (error) {
      report(error);
    }
  };

  const run = (steps: StartupSteps, config: AppConfig, appState: AppState) => {
    const phaseE = () => {
      attempt(() => steps.startFirebase());
      attempt(() => steps.attachRootApp(config, appState));
      markAttached();
      attempt(() => steps.startFlurryAndReportLaunch(config));
    };

    let phaseCRan = false;
    const phaseC = () => {
      if (phaseCRan) return;
      phaseCRan = true;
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
        .then(phaseE)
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
    // Phase A.
    const { preferences, steps } = deps.prepare();
    const appState = new AppState(preferences);
    const config = deps.buildConfig();
    setLogSink('debug', () => undefined);
    started.config = config;
    started.appState = appState;
    run(steps, config, appState);
  }, report);

  return {
    get config() {
      return started.config as AppConfig;
    },
    get appState() {
      return started.appState as AppState;
    },
    rootAttached,
  };
}
