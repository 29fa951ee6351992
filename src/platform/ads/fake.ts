import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import type {
  AdapterStatus,
  AdsPlatform,
  BannerViewProps,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAd,
  NativeAdRequest,
} from './types';

/** A loaded fake interstitial: the test plays the SDK's full-screen events. */
export class FakeInterstitial implements InterstitialAd {
  readonly adapterClassName = 'FakeAdapter';
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  disposed = false;

  constructor(readonly description: string) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.shows += 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  impression(): void {
    this.callbacks?.onImpression();
  }

  dismiss(): void {
    this.callbacks?.onDismissed();
  }

  failToShow(): void {
    this.callbacks?.onFailedToShow(new Error('fake show failure'));
  }
}

export interface FakeInterstitialRequest {
  readonly unitId: string;
  fill(): FakeInterstitial;
  fail(): void;
}

export interface FakeNativeRequest {
  readonly request: NativeAdRequest;
  fill(): NativeAd & { disposed: boolean };
  fail(): void;
}

/** A banner view the app has put on screen; the test plays its SDK events. */
export interface FakeBanner {
  readonly unitId: string;
  mounted: boolean;
  props: BannerViewProps;
}

/**
 * The ads SDK as a test drives it: every request waits until the test fills or fails it, and
 * initialise answers `adapters` (or waits for `initializeWith` when set).
 */
export class FakeAdsPlatform implements AdsPlatform {
  adapters: AdapterStatus[] = [];
  initializeWith: Promise<readonly AdapterStatus[]> | undefined;
  initializeCalls = 0;
  /** Unset as on phones: the app's own close limit applies. */
  closeReportLimitMs: number | undefined;
  readonly interstitialRequests: FakeInterstitialRequest[] = [];
  readonly nativeRequests: FakeNativeRequest[] = [];
  readonly banners: FakeBanner[] = [];
  readonly BannerView: AdsPlatform['BannerView'];
  readonly NativeAdView: AdsPlatform['NativeAdView'];

  constructor() {
    const banners = this.banners;
    this.BannerView = function FakeBannerView(props: BannerViewProps) {
      const record = useRef<FakeBanner | undefined>(undefined);
      if (record.current) record.current.props = props;
      useEffect(() => {
        const banner: FakeBanner = { unitId: props.unitId, mounted: true, props };
        record.current = banner;
        banners.push(banner);
        return () => {
          banner.mounted = false;
        };
        // A banner view keeps the ad it made when it first appeared.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return createElement(View, { testID: `fake-banner:${props.unitId}`, style: { width: props.width, height: props.height } });
    };
    this.NativeAdView = function FakeNativeAdView() {
      return createElement(View, { testID: 'fake-native-ad' });
    };
  }

  initialize(): Promise<readonly AdapterStatus[]> {
    this.initializeCalls += 1;
    return this.initializeWith ?? Promise.resolve(this.adapters);
  }

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.interstitialRequests.push({
      unitId,
      fill: () => {
        const ad = new FakeInterstitial(`FakeInterstitial(${unitId} #${this.interstitialRequests.length})`);
        callbacks.onLoaded(ad);
        return ad;
      },
      fail: () => callbacks.onFailedToLoad(new Error('fake no fill')),
    });
  }

  loadNativeAd(request: NativeAdRequest): void {
    this.nativeRequests.push({
      request,
      fill: () => {
        const ad = {
          disposed: false,
          dispose() {
            ad.disposed = true;
          },
        };
        request.onLoaded(ad);
        return ad;
      },
      fail: () => request.onFailedToLoad(new Error('fake no fill')),
    });
  }

  /** The banner views currently on screen. */
  mountedBanners(): FakeBanner[] {
    return this.banners.filter((b) => b.mounted);
  }
}
