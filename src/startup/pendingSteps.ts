import type { AdStartupSteps } from '../ads/adStartup';
import type { AppConfig } from '../config/types';
import type { RatePromptCheck } from './appServices';

/**
 * Start-up steps whose features are not built yet. Each keeps the sequence's shape (order,
 * waiting, answers) so the rest of start-up runs as it will with the real step.
 */
export const pendingAdStartupSteps: AdStartupSteps<undefined> = {
  // TODO: the interstitial manager with its pacing state.
  createInterstitialManager: () => undefined,
  // TODO: the event-service client, which pings at creation.
  createEventService: () => undefined,
  // TODO: iOS tracking authorisation (expo-tracking-transparency).
  requestTrackingAuthorization: async () => undefined,
  // TODO: the privacy-consent flow of the ads SDK.
  runConsentFlow: async () => undefined,
  // TODO: start the mobile-ads SDK with its 3-second limit; AdMob always answers true.
  startNetwork: async () => true,
  // TODO: register units with the native-ad registry, interstitial and banner managers.
  registerNativeUnits: () => undefined,
  registerInterstitialUnits: () => undefined,
  registerBannerUnits: () => undefined,
};

// TODO: start Firebase and register its analytics provider with the hub when it is ready.
export function startFirebasePending(): void {}

// TODO: start the Flurry SDK with the platform's key and its settings.
export function startFlurrySessionPending(_config: AppConfig): void {}

// TODO: the rate-prompt service with its day and launch rules.
export const pendingRatePrompt: RatePromptCheck = { maybePrompt: () => undefined };
