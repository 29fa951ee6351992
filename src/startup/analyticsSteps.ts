import type { AppConfig } from '../config/types';
import type { StartupContext } from './startupContext';

export interface AnalyticsSteps {
  /** Not awaited; registers the Firebase analytics provider with the hub once Firebase is ready. */
  startFirebase(): void;
  /** Starts the Flurry SDK with the running platform's key and its settings. */
  startFlurrySession(config: AppConfig): void;
}

export function createAnalyticsSteps(_context: StartupContext): AnalyticsSteps {
  return {
    // TODO: start Firebase and register its analytics provider with the hub when it is ready.
    startFirebase: () => undefined,
    // TODO: start the Flurry SDK with the platform's key and its settings.
    startFlurrySession: () => undefined,
  };
}
