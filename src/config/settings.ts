/**
 * Every key, identifier and address the app is configured with, in one place.
 * Values that a build for tests or demos must redirect can be overridden with EXPO_PUBLIC_*
 * variables at build time; the literals below are this app's production values.
 */
function setting(name: string | undefined, fallback: string): string {
  return name === undefined ? fallback : name;
}

// Expo inlines EXPO_PUBLIC_* only when read as literal member accesses, so each is spelt out.
const env = {
  eventServiceUrl: process.env.EXPO_PUBLIC_EVENT_SERVICE_URL,
  eventServiceShortKey: process.env.EXPO_PUBLIC_EVENT_SERVICE_SHORT_KEY,
  crashReportDsn: process.env.EXPO_PUBLIC_CRASH_REPORT_DSN,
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
  adsAccount: {
    publisherId: `pub-${publisherNumber}`,
    privacyPolicyUrl: 'https://lumoraapps.com/privacy-policy',
  },
  adUnits: {
    interstitial: `ca-app-pub-${publisherNumber}/2771837585`,
    banner: `ca-app-pub-${publisherNumber}/6476198264`,
    native: `ca-app-pub-${publisherNumber}/6389281011`,
  },
  consentTestDeviceId: 'D36D39B65D7B2DD3985CDD1EFC9F0E9F',
  developerPageUrl: 'https://lumoraapps.com/apps',
  googlePartnerSitesUrl: 'https://policies.google.com/technologies/partner-sites',
} as const;
