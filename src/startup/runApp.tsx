import { attachRootComponent } from '../platform/rootComponent';
import { runAdStartup } from '../ads/adStartup';
import { createLogEvent } from '../analytics/logEvent';
import { startAnalyticsAndReportLaunch } from '../analytics/launchEvent';
import { appConfig } from '../config/appConfig';
import { NavigationHub } from '../app/NavigationHub';
import type { AppServices } from '../ui/appServices';
import { createAdStartupSteps } from './adSteps';
import { createAnalyticsSteps } from './analyticsSteps';
import { createPromptServices } from './promptSteps';
import { rootElement } from './rootElement';
import type { StartupContext } from './startupContext';
import { createPlatformServices } from './platformServices';
import { runStartup } from './startupSequence';

/** The entry point: the real platform services, the start-up sequence, the root app. */
export function runApp(): void {
  const platform = createPlatformServices();
  // The fonts load while the start-up steps run, so that the root's first frame can already use
  // them; a failure is for the root to log, when it asks again.
  platform.fonts.loadAll().catch(() => undefined);
  const reportError = (error: unknown) => platform.crashReporter.captureException(error);
  const logEvent = createLogEvent(platform.analytics, reportError);
  const navigationHub = new NavigationHub(logEvent);
  const context: StartupContext = { platform, navigationHub, logEvent, reportError };
  const adSteps = createAdStartupSteps(context);
  const analyticsSteps = createAnalyticsSteps(context);
  const prompts = createPromptServices(context);
  const { ratePrompt } = prompts;

  runStartup({
    buildConfig: appConfig,
    preferences: platform.preferences,
    crashReporter: platform.crashReporter,
    guardedZone: platform.guardedZone,
    steps: {
      serviceAndAdStartup: (config) => runAdStartup(config, platform.device, adSteps),
      startFirebase: analyticsSteps.startFirebase,
      attachRootApp: (config, appState) => {
        const services: AppServices = { config, appState, platform, navigationHub, logEvent, reportError, ratePrompt };
        attachRootComponent(() => rootElement(services, adSteps, prompts));
      },
      startFlurryAndReportLaunch: (config) => startAnalyticsAndReportLaunch(config, analyticsSteps.startFlurrySession, logEvent),
    },
  });
}
