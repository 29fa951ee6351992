/**
 * Provider keys name one ad network and one ad kind. The configuration knows seven; this build
 * implements the three AdMob ones, and the others are carried as data without effect.
 */
export const providerKeys = {
  adMobBanner: 'adMobBanner',
  adMobInterstitial: 'adMobInterstitial',
  adMobNative: 'adMobNative',
  facebookBanner: 'facebookBanner',
  facebookInterstitial: 'facebookInterstitial',
  facebookNative: 'facebookNative',
  startioNative: 'startioNative',
} as const;

export type ProviderKey = (typeof providerKeys)[keyof typeof providerKeys];
