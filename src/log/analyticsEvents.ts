/** Every analytics event the app raises, with its parameters: a misspelt name or key does not compile. */
export interface AnalyticsEvents {
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  'v3-navigation': { to: string };
  'v3-imp-banner-ad': { name: 'adMobBanner' };
  'v3-imp-interstitial-ad': { name: 'adMobInterstitial' };
  'v3-imp-native-ad': { name: 'adMobNative' };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

export type LogEvent = <N extends AnalyticsEventName>(name: N, parameters: AnalyticsEvents[N]) => void;
