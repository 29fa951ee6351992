import { analyticsSessionSettings } from '../analytics/analyticsSession';
import { startFirebase } from '../analytics/firebaseStart';
import { createLogEvent } from '../analytics/logEvent';
import { startAnalyticsAndReportLaunch } from '../analytics/launchEvent';
import { appConfig } from '../config/appConfig';
import { NavigationHub } from '../app/NavigationHub';
import { RootApp } from '../app/RootApp';
import { createCrashReporter, createGuardedZone } from '../platform/crashReports';
import { createFirebasePlatform } from '../platform/firebase';
import { createRootComponent } from '../platform/rootComponent';
import { createPromptServices } from '../prompts/promptServices';
import type { AppServices } from '../ui/appServices';
import { LaunchBackground } from './LaunchBackground';
import { createPlatformServices } from './platformServices';
import { createServiceAndAdStartup } from './serviceAndAdStartup';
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
    const serviceAndAds = createServiceAndAdStartup(platform, navigationHub, logEvent);
    const prompts = createPromptServices({ platform, reportError });
    return {
      preferences: platform.preferences,
      steps: {
        serviceAndAdStartup: (config) => serviceAndAds.run(config),
        startFirebase: () => {
          const firebase = createFirebasePlatform();
          startFirebase({ firebase, hub: navigationHub, preferences: platform.preferences.open, reportError }).catch(reportError);
        },
        attachRootApp: (config, appState) => {
          const services: AppServices = { config, appState, platform, navigationHub, logEvent, reportError, ratePrompt: prompts.ratePrompt };
          root.attach(() => (
            <RootApp
              services={services}
              ads={serviceAndAds.ads}
              onRootStart={() => prompts.onRootStart(config, appState)}
              onRootEnd={serviceAndAds.closeSplashDelays}
              overlays={prompts.overlays}
            />
          ));
        },
        startFlurryAndReportLaunch: (config) =>
          startAnalyticsAndReportLaunch(config, () => platform.analytics.startSession(analyticsSessionSettings(config)), logEvent),
      },
    };
  };

  runStartup({ buildConfig: appConfig, crashReporter, guardedZone, prepare });
}
