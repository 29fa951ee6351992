import type { LogEvent } from '../log/analyticsEvents';
import type { AdsPlatform } from '../platform/ads/types';
import { BannerManager } from './BannerManager';
import { InterstitialManager } from './InterstitialManager';
import { NativeAdRegistry } from './NativeAdRegistry';

/** The process-wide ad-unit holders; empty until start-up registers the configured units. */
export interface AdServices {
  readonly bannerManager: BannerManager;
  readonly interstitialManager: InterstitialManager;
  readonly nativeAdRegistry: NativeAdRegistry;
}

export function createAdServices(ads: AdsPlatform, logEvent: LogEvent): AdServices {
  return {
    bannerManager: new BannerManager(),
    interstitialManager: new InterstitialManager({ ads, logEvent, closeReportTimeoutMs: ads.closeReportLimitMs }),
    nativeAdRegistry: new NativeAdRegistry(),
  };
}
