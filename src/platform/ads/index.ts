// The mobile-ads SDK on phones: react-native-google-mobile-ads. Browsers get index.web.ts, which never
// reaches the SDK (its native components break the web bundle).
import MobileAds from 'react-native-google-mobile-ads';
import { SdkBannerView } from './SdkBannerView';
import { loadSdkInterstitial } from './sdkInterstitials';
import { loadSdkNativeAd, SdkNativeAdView } from './sdkNativeAds';
import type { AdsPlatformFactory } from './types';

export const createAdsPlatform: AdsPlatformFactory = () => ({
  initialize: async () => (await MobileAds().initialize()).map(({ name, description }) => ({ name, description })),
  loadInterstitial: loadSdkInterstitial,
  loadNativeAd: loadSdkNativeAd,
  BannerView: SdkBannerView,
  NativeAdView: SdkNativeAdView,
});
