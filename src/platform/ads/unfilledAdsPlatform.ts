// The ads platform of a browser build without the test network: the SDK does not exist there, so
// every request fails at once, as an unfilled one does, and the app lays itself out without ads.
import { useEffect } from 'react';
import type { AdsPlatform, BannerViewProps } from './types';

function noAds(): Error {
  return new Error('This build has no ad network');
}

function BannerView({ onFailedToLoad }: BannerViewProps) {
  useEffect(() => {
    onFailedToLoad(noAds());
  }, [onFailedToLoad]);
  return null;
}

export const unfilledAdsPlatform: AdsPlatform = {
  initialize: async () => [],
  loadInterstitial: (_unitId, callbacks) => void Promise.resolve().then(() => callbacks.onFailedToLoad(noAds())),
  loadNativeAd: (request) => void Promise.resolve().then(() => request.onFailedToLoad(noAds())),
  BannerView,
  NativeAdView: () => null,
};
