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
  readonly preferences: Preferences;
  readonly crashReporter: CrashReporter;
  readonly guardedZone: GuardedZone;
  readonly steps: StartupSteps;
}

export interface StartedApp {
  readonly config: AppConfig;
  readonly appState: AppState;
  /** Resolves once phase E has attached the root app (for tests and benchmarks). */
  readonly rootAttached: Promise<void>;
}

/**
 * The entry point's sequence: build the configuration, silence the debug channel, then run the
 * rest inside the guarded zone, whose handler reports every uncaught error.
 */
export function runStartup(deps: StartupDeps): StartedApp {
  // Phase A.
  const appState = new AppState(deps.preferences);
  const config = deps.buildConfig();
  setLogSink('debug', () => undefined);

  let markAttached: () => void = () => undefined;
  const rootAttached = new Promise<void>((resolve) => {
    markAttached = resolve;
  });
  const report = (error: unknown) => deps.crashReporter.captureException(error);

  const phaseE = () => {
    deps.steps.startFirebase();
    deps.steps.attachRootApp(config, appState);
    markAttached();
    deps.steps.startFlurryAndReportLaunch(config);
  };

  const phaseC = () => {
    // Phase D may fail in a step nobody handles; the root app must be attached all the same.
    deps.steps
      .serviceAndAdStartup(config, appState)
      .catch((error: unknown) => {
        log.developer(`Start-up step failed: ${errorText(error)}`);
        report(error);
      })
      .then(phaseE)
      .catch(report);
  };

  const phaseB = async () => {
    await deps.crashReporter.start(crashReportOptions(config), phaseC);
    configureCrashScope(deps.crashReporter, config);
  };

  deps.guardedZone.run(() => {
    // A rejected start reaches the zone like any other uncaught error.
    void phaseB().catch(report);
  }, report);

  return { config, appState, rootAttached };
}
