import { createAdServices, type AdServices } from '../ads/adServices';
import { runAdStartup, type AdStartupSteps } from '../ads/adStartup';
import { startAdMob } from '../ads/admobNetwork';
import { createEventService, type EventService } from '../analytics/eventService/EventService';
import type { AdNetworkName } from '../config/adUnits';
import { settings } from '../config/settings';
import type { AppConfig } from '../config/types';
import type { LogEvent } from '../log/analyticsEvents';
import type { PlatformServices } from '../platform/types';
import { requestConsent } from '../prompts/consent';
import type { ActivityNavigation } from '../ui/navigation';

export interface ServiceAndAdStartup {
  /** The unit holders the steps fill, for the screens. */
  readonly ads: AdServices;
  /** The event service once the first step has made it. */
  eventService(): EventService | undefined;
  /** The steps in order, each waiting for the one before; start-up waits for the end. */
  run(config: AppConfig): Promise<void>;
  /** The root's end: the event service's splash-delay stream closes with it. */
  closeSplashDelays(): void;
}

/** The service and ad start-up over the platform services and the hub the units' holders join. */
export function createServiceAndAdStartup(platform: PlatformServices, navigationHub: ActivityNavigation, logEvent: LogEvent): ServiceAndAdStartup {
  const ads = createAdServices(platform.ads, logEvent);
  const networks: Record<AdNetworkName, () => Promise<boolean>> = { admob: () => startAdMob(platform.ads) };
  let eventService: EventService | undefined;
  const steps: AdStartupSteps = {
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
  return {
    ads,
    eventService: () => eventService,
    run: (config) => runAdStartup(config, platform.device, steps),
    closeSplashDelays: () => eventService?.closeSplashDelays(),
  };
}
