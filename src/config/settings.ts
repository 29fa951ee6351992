/**
 * Every key, identifier and address the app is configured with, in one place.
 * Values that a build for tests or demos must redirect can be overridden with EXPO_PUBLIC_*
 * variables at build time; the literals below are this app's production values.
 */
function setting(name: string | undefined, fallback: string): string {
  return name === undefined ? fallback : name;
}

/** A probability from 0 to 1; anything else (unset, empty, out of range) is the fallback. */
function probabilitySetting(value: string | undefined, fallback: number): number {
  const parsed = value === undefined || value.trim() === '' ? NaN : Number(value);
  return parsed >= 0 && parsed <= 1 ? parsed : fallback;
}

// Expo inlines EXPO_PUBLIC_* only when read as literal member accesses, so each is spelt out.
const env = {
  eventServiceUrl: process.env.EXPO_PUBLIC_EVENT_SERVICE_URL,
  eventServiceShortKey: process.env.EXPO_PUBLIC_EVENT_SERVICE_SHORT_KEY,
  crashReportDsn: process.env.EXPO_PUBLIC_CRASH_REPORT_DSN,
  crashReportSampleRate: process.env.EXPO_PUBLIC_CRASH_REPORT_SAMPLE_RATE,
  testAdNetwork: process.env.EXPO_PUBLIC_TEST_AD_NETWORK,
  reachabilityCheckUrl: process.env.EXPO_PUBLIC_REACHABILITY_CHECK_URL,
};

const publisherNumber = '3391786682963004';

export const settings = {
  appId: 'com.lumoraapps.wallpaperhd',
  projectId: '2917922',
  flurryAndroidKey: 'OSOF7U35LJWO6480SEA8',
  flurryIosKey: 'WUNLIE6SEVG99KNW0H7R',
  eventService: {
    baseUrl: setting(env.eventServiceUrl, 'https://events.lumoraapps.com'),
    appKey: '5f373d28-cfa0-493e-8b97-101e2691e5fa',
    shortKey: setting(env.eventServiceShortKey, 'f7abd28d'),
  },
  crashReport: {
    crashUserId: '853118',
    dsn: setting(env.crashReportDsn, 'https://7d9e719c9221fbe2df7c150718524cf6@o3186261.ingest.sentry.io/3186261'),
  },
  /** The share of error events the crash-report client sends; browser tests build with 1. */
  crashReportSampleRate: probabilitySetting(env.crashReportSampleRate, 0.1),
  adsAccount: {
    publisherId: `pub-${publisherNumber}`,
    privacyPolicyUrl: 'https://lumoraapps.com/privacy-policy',
  },
  // The same ids are in app.json's react-native-google-mobile-ads plugin entry (a test checks they agree).
  adMobAppIds: {
    android: `ca-app-pub-${publisherNumber}~4618027351`,
    ios: `ca-app-pub-${publisherNumber}~8802641937`,
  },
  /** Browsers only: "on" (or a behaviour: fill, nofill, slow, neverCloses) builds in the test ad network; unset means development only. */
  testAdNetwork: setting(env.testAdNetwork, ''),
  adUnits: {
    interstitial: `ca-app-pub-${publisherNumber}/2771837585`,
    banner: `ca-app-pub-${publisherNumber}/6476198264`,
    native: `ca-app-pub-${publisherNumber}/6389281011`,
  },
  /**
   * The well-known host a gallery looks up to confirm that the network is back, and the address that
   * lookup requests (phones and browsers have no DNS API); a build for tests points it at a local stand-in.
   */
  reachability: {
    host: 'example.com',
    checkUrl: setting(env.reachabilityCheckUrl, 'https://example.com/'),
  },
  consentTestDeviceId: 'D36D39B65D7B2DD3985CDD1EFC9F0E9F',
  developerPageUrl: 'https://lumoraapps.com/apps',
  googlePartnerSitesUrl: 'https://policies.google.com/technologies/partner-sites',
} as const;
