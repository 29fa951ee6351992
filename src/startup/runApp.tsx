import { runAdStartup } from '../ads/adStartup';
import { createLogEvent } from '../analytics/logEvent';
import { startAnalyticsAndReportLaunch } from '../analytics/launchEvent';
import { appConfig } from '../config/appConfig';
import { NavigationHub } from '../app/NavigationHub';
import { createCrashReporter, createGuardedZone } from '../platform/crashReports';
import { createRootComponent } from '../platform/rootComponent';
import type { AppServices } from '../ui/appServices';
import { createServiceAndAdStartup } from './serviceAndAdStartup';
import { createAnalyticsSteps } from './analyticsSteps';
import { LaunchBackground } from './LaunchBackground';
import { createPromptServices } from '../prompts/promptServices';
import { rootElement } from './rootElement';
import type { StartupContext } from './startupContext';
import { createPlatformServices } from './platformServices';
import { runStartup, type PreparedStartup } from './startupSequence';

/** The entry point: the root registered at once, then the real platform services, the start-up sequence, the root app. */
export function runApp(): void {
  // A phone's host runs 'main' as soon as the bundle has run, before any start-up step could finish.
  const root = createRootComponent();
  root.register(LaunchBackground);
  const crashReporter = createCrashReporter();
  const guardedZone = createGuardedZone();

  const prepare = (): PreparedStartup => {
    const platform = createPlatformServices({ crashReporter, guardedZone });
    // The fonts load while the start-up steps run, so that the root's first frame can already use
    // them; a failure is for the root to log, when it asks again.
    platform.fonts.loadAll().catch(() => undefined);
    const reportError = (error: unknown) => crashReporter.captureException(error);
    const logEvent = createLogEvent(platform.analytics, reportError);
    const navigationHub = new NavigationHub(logEvent);
    const context: StartupContext = { platform, navigationHub, logEvent, reportError };
    const adSteps = createServiceAndAdStartup(context);
    const analyticsSteps = createAnalyticsSteps(context);
    const prompts = createPromptServices(context);
    const { ratePrompt } = prompts;
    return {
      preferences: platform.preferences,
      steps: {
        serviceAndAdStartup: (config) => runAdStartup(config, platform.device, adSteps),
        startFirebase: analyticsSteps.startFirebase,
        attachRootApp: (config, appState) => {
          const services: AppServices = { config, appState, platform, navigationHub, logEvent, reportError, ratePrompt };
          root.attach(() => rootElement(services, adSteps, prompts));
        },
        startFlurryAndReportLaunch: (config) => startAnalyticsAndReportLaunch(config, analyticsSteps.startFlurrySession, logEvent),
      },
    };
  };

  runStartup({ buildConfig: appConfig, crashReporter, guardedZone, prepare });
}
