import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from '../config/adUnits';
import type { AppConfig } from '../config/types';
import type { DeviceInfo } from '../platform/device/types';
import type { InterstitialManager } from './InterstitialManager';

export type AdUnit = NativeAdUnit | BannerAdUnit | InterstitialAdUnit;

/** The pieces of service and ad start-up, each filled in by its own feature. */
export interface AdStartupSteps {
  createInterstitialManager(): InterstitialManager;
  /** Creates the event service; it begins its first ping by itself and is not awaited. */
  createEventService(config: AppConfig['eventService'], interstitials: InterstitialManager): void;
  requestTrackingAuthorization(): Promise<unknown>;
  runConsentFlow(): Promise<void>;
  /** Starts the unit's ad network; true when no further network needs starting. */
  startNetwork(unit: AdUnit): Promise<boolean>;
  registerNativeUnits(units: readonly NativeAdUnit[]): void;
  registerInterstitialUnits(manager: InterstitialManager, units: readonly InterstitialAdUnit[], intervalMs: number): void;
  registerBannerUnits(units: readonly BannerAdUnit[]): void;
}

/** Android systems older than this run without ads and consent. */
export const minimumAdsApiLevel = 20;

/**
 * Services and ads, in order, each step waiting for the one before: interstitial pacing and the
 * event service first, then (on systems new enough) tracking, consent, the SDK, and the units.
 */
export async function runAdStartup(config: AppConfig, device: DeviceInfo, steps: AdStartupSteps): Promise<void> {
  const interstitials = steps.createInterstitialManager();
  steps.createEventService(config.eventService, interstitials);

  if (device.platform === 'android') {
    const apiLevel = await device.androidApiLevel();
    if (apiLevel < minimumAdsApiLevel) return;
  }

  const units: AdUnit[] = [...config.nativeAdUnits, ...config.bannerAdUnits, ...config.interstitialAdUnits];
  if (device.platform === 'ios' && units.length > 0) await steps.requestTrackingAuthorization();
  if (units.length > 0) await steps.runConsentFlow();

  for (const unit of units) {
    if (await steps.startNetwork(unit)) break;
  }

  if (config.nativeAdUnits.length > 0) steps.registerNativeUnits(config.nativeAdUnits);
  if (config.interstitialAdUnits.length > 0) {
    steps.registerInterstitialUnits(interstitials, config.interstitialAdUnits, config.interstitialIntervalMs);
  }
  if (config.bannerAdUnits.length > 0) steps.registerBannerUnits(config.bannerAdUnits);
}
