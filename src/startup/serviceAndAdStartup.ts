import { createAdServices, type AdServices } from '../ads/adServices';
import type { AdStartupSteps } from '../ads/adStartup';
import { startAdMob } from '../ads/admobNetwork';
import type { InterstitialManager } from '../ads/InterstitialManager';
import { createEventService, type EventService } from '../analytics/eventService/EventService';
import type { AdNetworkName } from '../config/adUnits';
import { settings } from '../config/settings';
import { requestConsent } from '../prompts/consent';
import type { StartupContext } from './startupContext';

export type ServiceAndAdStartup = AdStartupSteps<InterstitialManager> & {
  /** The unit holders the steps fill, for the screens. */
  readonly ads: AdServices;
  /** The event service once the first step has made it. */
  eventService(): EventService | undefined;
  /** The root's end: the event service's splash-delay stream closes with it. */
  onRootEnd(): void;
};

/** The service and ad steps of start-up, over the composition root's platform services and hub. */
export function createServiceAndAdStartup(context: StartupContext): ServiceAndAdStartup {
  const { platform, navigationHub, logEvent } = context;
  const ads = createAdServices(platform.ads, logEvent);
  const networks: Record<AdNetworkName, () => Promise<boolean>> = { admob: () => startAdMob(platform.ads) };
  let eventService: EventService | undefined;
  return {
    ads,
    eventService: () => eventService,
    onRootEnd: () => eventService?.closeSplashDelays(),
    createInterstitialManager: () => ads.interstitialManager,
    // The event service pings at once; the manager reads its permission and reports impressions to it.
    createEventService: (config, manager) => {
      eventService = createEventService(config, { interstitials: manager, http: platform.http, lifecycle: platform.lifecycle });
      manager.attachGate(eventService);
    },
    requestTrackingAuthorization: () => platform.tracking.requestAuthorization(),
    runConsentFlow: async () => {
      // Start-up waits for the answer but does not use it: the SDKs keep what the user chose.
      await requestConsent(platform.consent, platform.device, settings.consentTestDeviceId);
    },
    startNetwork: (unit) => networks[unit.network](),
    registerNativeUnits: (units) => ads.nativeAdRegistry.register(units),
    registerInterstitialUnits: (manager, units, intervalMs) => manager.register(units, navigationHub, intervalMs),
    registerBannerUnits: (units) => ads.bannerManager.register(units, navigationHub),
  };
}
