import type { AdStartupSteps } from '../ads/adStartup';
import type { StartupContext } from './startupContext';

/**
 * The service and ad steps of start-up. Each keeps the sequence's shape (order, waiting,
 * answers) until its feature is built.
 */
export function createAdStartupSteps(_context: StartupContext): AdStartupSteps<undefined> {
  return {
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
}
