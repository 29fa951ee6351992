// Native ads of react-native-google-mobile-ads, drawn by the layout registered under the request's factory id.
import type { ComponentType } from 'react';
import { NativeAd as SdkNativeAd } from 'react-native-google-mobile-ads';
import { VantrelNativeAdLayout, type NativeAdLayoutProps } from './VantrelNativeAdLayout';
import { nativeAdFactoryId, type NativeAd, type NativeAdCustomOptions, type NativeAdRequest } from './types';

/** This app's native-ad layouts, by the factory id that requests name. */
const nativeAdFactories: Readonly<Record<string, ComponentType<NativeAdLayoutProps>>> = {
  [nativeAdFactoryId]: VantrelNativeAdLayout,
};

interface LoadedNativeAd {
  readonly ad: SdkNativeAd;
  readonly Layout: ComponentType<NativeAdLayoutProps>;
  readonly options: NativeAdCustomOptions;
}

// The app holds opaque handles; what the view draws stays here.
const loaded = new WeakMap<NativeAd, LoadedNativeAd>();

export function loadSdkNativeAd(request: NativeAdRequest): void {
  const Layout = nativeAdFactories[request.factoryId];
  if (!Layout) {
    void Promise.resolve().then(() => request.onFailedToLoad(new Error(`No native ad factory is registered as "${request.factoryId}"`)));
    return;
  }
  SdkNativeAd.createForAdRequest(request.unitId).then((ad) => {
    const handle: NativeAd = { dispose: () => ad.destroy() };
    loaded.set(handle, { ad, Layout, options: request.customOptions });
    request.onLoaded(handle);
  }, request.onFailedToLoad);
}

export function SdkNativeAdView({ ad }: { readonly ad: NativeAd }) {
  const entry = loaded.get(ad);
  if (!entry) return null;
  const { Layout } = entry;
  return <Layout ad={entry.ad} options={entry.options} />;
}
