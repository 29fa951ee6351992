import { analyticsSessionSettings } from '../analytics/analyticsSession';
import { startFirebase } from '../analytics/firebaseStart';
import { createLogEvent } from '../analytics/logEvent';
import { startAnalyticsAndReportLaunch } from '../analytics/launchEvent';
import { appConfig } from '../config/appConfig';
import { NavigationHub } from '../app/NavigationHub';
import { RootApp } from '../app/RootApp';
import { createCrashReporter, createGuardedZone } from '../platform/crashReports';
import { createFirebasePlatform } from '../platform/firebase';
import { createFontService } from '../platform/fonts';
import { createPreferences } from '../platform/preferences';
import { createRootComponent } from '../platform/swaps/rootComponent';
import { createSplashScreen } from '../platform/splashScreen';
import { createPromptServices } from '../prompts/promptServices';
import type { FontService } from '../platform/fonts/types';
import type { Preferences } from '../platform/preferences/types';
import type { AppState } from '../state/AppState';
import type { AppServices } from '../ui/appServices';
import { LaunchBackground } from './LaunchBackground';
import { createPlatformServices } from './platformServices';
import { createServiceAndAdStartup } from './serviceAndAdStartup';
import { runStartup, type StartupSteps } from './startupSequence';

/** The longest the launch screen stays once the root app is attached, should its first screen never be drawn. */
const SPLASH_LONGEST_AFTER_ATTACH_MS = 5000;

/** The entry point: the root registered at once, then the real platform services, the start-up sequence, the root app. */
export function runApp(): void {
  // Held before the bundle's first drawing (the launch background), until the first screen is drawn.
  const splash = createSplashScreen();
  splash.hold();
  // A phone's host runs 'main' as soon as the bundle has run, before any start-up step could finish.
  const root = createRootComponent();
  root.register(LaunchBackground);
  const crashReporter = createCrashReporter();
  const guardedZone = createGuardedZone();

  let fonts: FontService | undefined;

  const prepare = (appState: AppState): StartupSteps => {
    // The platform's store is the app state's: every user shares its one opening.
    const preferences: Preferences = { open: () => appState.preferences };
    const platform = createPlatformServices({ crashReporter, guardedZone, preferences, fonts: fonts ?? createFontService() });
    const reportError = (error: unknown) => crashReporter.captureException(error);
    const logEvent = createLogEvent(platform.analytics, reportError);
    const navigationHub = new NavigationHub(logEvent);
    const serviceAndAds = createServiceAndAdStartup(platform, navigationHub, logEvent);
    const prompts = createPromptServices({ platform, reportError });
    return {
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
            onFirstScreenDrawn={splash.hide}
            overlays={prompts.overlays}
          />
        ));
      },
      startFlurryAndReportLaunch: (config) =>
        startAnalyticsAndReportLaunch(config, () => platform.analytics.startSession(analyticsSessionSettings(config)), logEvent),
    };
  };

  const started = runStartup({
    buildConfig: appConfig,
    crashReporter,
    guardedZone,
    preferences: createPreferences,
    // The fonts load while the start-up steps run, so that the root's first frame can already use
    // them; a failure is for the root to log, when it asks again.
    warmUp: () => {
      fonts = createFontService();
      fonts.loadAll().catch(() => undefined);
    },
    prepare,
  });
  // A start-up that attached no root has no first screen to wait for; one whose root never draws
  // (a throw in its first render) must not leave the user on the launch screen either.
  void started.ended.then((attached) => {
    if (attached) setTimeout(splash.hide, SPLASH_LONGEST_AFTER_ATTACH_MS);
    else splash.hide();
  });
}
