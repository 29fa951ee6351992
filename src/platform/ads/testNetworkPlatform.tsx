// The ads platform of a browser build with the test network: the same seam as the SDK on phones.
// The network itself is fetched on first use, off the first screen's path.
import { useEffect, useRef, useState } from 'react';
import type { TestAdNetwork, TestCreative } from './TestAdNetwork';
import { TestBannerCreative, TestNativeAdLayout } from './TestAdViews';
import { testNetworkAdapters, testNetworkTimings, type TestNetworkMode } from './testNetworkMode';
import { nativeAdFactoryId, type AdsPlatform, type BannerViewProps, type NativeAd, type NativeAdCustomOptions } from './types';

export type TestNetworkLoader = () => Promise<TestAdNetwork>;

/** `closeReportLimitMs`: the test network's close limit, when one is set (see testCloseLimitStorageKey). */
export function createTestNetworkPlatform(mode: Exclude<TestNetworkMode, 'off'>, load: TestNetworkLoader, closeReportLimitMs?: number): AdsPlatform {
  let loading: Promise<TestAdNetwork> | undefined;
  const network = () => (loading ??= load());
  const nativeAds = new WeakMap<NativeAd, { creative: TestCreative; options: NativeAdCustomOptions }>();

  function BannerView({ unitId, width, height, onLoaded, onFailedToLoad, onImpression }: BannerViewProps) {
    const [creative, setCreative] = useState<TestCreative | undefined>(undefined);
    const callbacks = useRef({ onLoaded, onFailedToLoad, onImpression });
    useEffect(() => {
      callbacks.current = { onLoaded, onFailedToLoad, onImpression };
    });
    useEffect(() => {
      let mounted = true;
      network()
        .then((n) => n.loadBanner(unitId))
        .then(
          (answer) => {
            if (!mounted) return;
            setCreative(answer);
            callbacks.current.onLoaded();
          },
          (error: unknown) => {
            if (mounted) callbacks.current.onFailedToLoad(error);
          },
        );
      return () => {
        mounted = false;
      };
    }, [unitId]);
    useEffect(() => {
      // As the SDK does: one impression once the loaded banner is on screen.
      if (creative) callbacks.current.onImpression({ description: `TestBannerAd(${unitId} #${creative.serial})`, adapterClassName: 'TestAdNetwork' });
    }, [creative, unitId]);
    return creative ? <TestBannerCreative creative={creative} width={width} height={height} /> : null;
  }

  function NativeAdView({ ad }: { readonly ad: NativeAd }) {
    const loaded = nativeAds.get(ad);
    return loaded ? <TestNativeAdLayout creative={loaded.creative} options={loaded.options} /> : null;
  }

  return {
    initialize() {
      // Fetch the network now, but answer as the SDK would without waiting for it.
      void network().catch(() => undefined);
      const { startMs } = testNetworkTimings(mode);
      return new Promise((resolve) => setTimeout(() => resolve(testNetworkAdapters), startMs));
    },
    loadInterstitial(unitId, callbacks) {
      network().then((n) => n.loadInterstitial(unitId, callbacks), callbacks.onFailedToLoad);
    },
    loadNativeAd(request) {
      if (request.factoryId !== nativeAdFactoryId) {
        void Promise.resolve().then(() => request.onFailedToLoad(new Error(`No native ad factory is registered as "${request.factoryId}"`)));
        return;
      }
      network()
        .then((n) => n.loadNative(request.unitId))
        .then((creative) => {
          const handle: NativeAd = { dispose: () => nativeAds.delete(handle) };
          nativeAds.set(handle, { creative, options: request.customOptions });
          request.onLoaded(handle);
        }, request.onFailedToLoad);
    },
    BannerView,
    NativeAdView,
    closeReportLimitMs,
  };
}
