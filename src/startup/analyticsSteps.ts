import { analyticsSessionSettings } from '../analytics/analyticsSession';
import { startFirebase } from '../analytics/firebaseStart';
import type { AppConfig } from '../config/types';
import { createFirebasePlatform } from '../platform/firebase';
import type { FirebasePlatform } from '../platform/firebase/types';
import type { StartupContext } from './startupContext';

export interface AnalyticsSteps {
  /** Not awaited; registers the Firebase analytics provider with the hub once Firebase is ready. */
  startFirebase(): void;
  /** Starts the Flurry SDK with the running platform's key and its settings. */
  startFlurrySession(config: AppConfig): void;
}

export function createAnalyticsSteps(context: StartupContext, firebase: FirebasePlatform = createFirebasePlatform()): AnalyticsSteps {
  const { platform, navigationHub, reportError } = context;
  return {
    startFirebase: () => {
      startFirebase({ firebase, hub: navigationHub, preferences: platform.preferences.open, reportError }).catch(reportError);
    },
    startFlurrySession: (config) => platform.analytics.startSession(analyticsSessionSettings(config)),
  };
}
