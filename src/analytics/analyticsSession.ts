import type { AppConfig } from '../config/types';
import type { AnalyticsSessionSettings } from '../platform/analytics/types';

/** Flurry's settings at launch: fixed, none of them a user setting. */
export function analyticsSessionSettings(config: AppConfig): AnalyticsSessionSettings {
  return {
    androidApiKey: config.flurryAndroidKey,
    iosApiKey: config.flurryIosKey,
    reportLocation: false,
    includeBackgroundSessionsInMetrics: false,
    dataSaleOptOut: true,
    userId: config.projectId,
    // The builder's version, not the app's versionName.
    versionName: config.builderVersion,
  };
}
