import { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './adUnits';
import { activityEntries } from './content/activities';
import { drawerConfig } from './content/drawer';
import { firstDashboardRoute } from './content/ids';
import { appTheme } from './content/shared';
import { once } from './once';
import { settings } from './settings';
import type { AppConfig } from './types';
import { checkedAppConfig } from './validateAppConfig';

/** Base64 of the UTF-8 privacy notice body (it names Google's partner-sites page). */
const consentNoticeText =
  'V2UgY2FyZSBhYm91dCB5b3VyIHByaXZhY3kgYW5kIGRhdGEgc2VjdXJpdHkuIFdlIGtlZXAgdGhpcyBhcHAgZnJlZSBieSBzaG93aW5nIGFkcy4gV2XigJlsbCBwYXJ0bmVyIHdpdGggR29vZ2xlIGFuZCB1c2UgYSB1bmlxdWUgaWRlbnRpZmllciBvbiB5b3VyIGRldmljZSB0byBzZXJ2ZSBvbmx5IG5vbi1wZXJzb25hbGl6ZWQgYWRzLiBGb3IgaW5mb3JtYXRpb24gYWJvdXQgaG93IEdvb2dsZSB1c2VzIHlvdXIgbW9iaWxlIGlkZW50aWZpZXIgcGxlYXNlIHZpc2l0OiBodHRwczovL3BvbGljaWVzLmdvb2dsZS5jb20vdGVjaG5vbG9naWVzL3BhcnRuZXItc2l0ZXM=';

export function buildAppConfig(): AppConfig {
  return Object.freeze({
    displayName: 'Lumora Wallpaper HD',
    versionName: '1.0.0',
    buildNumber: 1002,
    appId: settings.appId,
    builderVersion: '2.44.8',
    get activities() {
      return activityEntries();
    },
    get theme() {
      return appTheme();
    },
    get drawer() {
      return drawerConfig();
    },
    interstitialAdUnits: Object.freeze([new InterstitialAdUnit(settings.adUnits.interstitial)]),
    bannerAdUnits: Object.freeze([new BannerAdUnit(settings.adUnits.banner)]),
    nativeAdUnits: Object.freeze([new NativeAdUnit(settings.adUnits.native)]),
    interstitialIntervalMs: 120000,
    consentNotice: Object.freeze({ title: 'GDPR Compliant', text: consentNoticeText }),
    initialRoute: firstDashboardRoute,
    eventService: Object.freeze({ ...settings.eventService, enabled: true }),
    flurryAndroidKey: settings.flurryAndroidKey,
    flurryIosKey: settings.flurryIosKey,
    ratePrompt: Object.freeze({
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeId: settings.appId,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    }),
    crashReport: Object.freeze({ ...settings.crashReport }),
    projectId: settings.projectId,
    adsAccount: Object.freeze({ ...settings.adsAccount }),
  });
}

/**
 * The process's configuration, built on first use. A generated configuration with faults is used
 * all the same, each fault with its fallback; the faults go to the developer log first.
 */
export const appConfig = once(() => checkedAppConfig(buildAppConfig()));
