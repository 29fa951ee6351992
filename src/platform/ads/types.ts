import type { ComponentType } from 'react';

/** The native-ad layout this app registers on the platform side; requests name it. */
export const nativeAdFactoryId = 'vantrelNativeAd';

/** One mediation adapter's state, as the SDK reports it after initialising. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

/** What a shown full-screen ad reports. */
export interface FullScreenCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
}

/** A loaded interstitial: shown once, then released. */
export interface InterstitialAd {
  /** The ad's text form, for log lines. */
  readonly description: string;
  /** Class name of the mediation adapter that served the ad; null when the SDK names none. */
  readonly adapterClassName: string | null;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Asks the SDK to show the ad; the outcome arrives through the full-screen callbacks. */
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: unknown): void;
}

export interface BannerImpression {
  readonly description: string;
  readonly adapterClassName: string | null;
}

export interface BannerViewProps {
  readonly unitId: string;
  readonly width: number;
  readonly height: number;
  readonly onLoaded: () => void;
  readonly onFailedToLoad: (error: unknown) => void;
  readonly onImpression: (impression: BannerImpression) => void;
}

/** Styles for the native layout by element ("headlineTextStyle", ...): "fontSize" numbers, colours as "#" + ARGB hex. */
export type NativeAdCustomOptions = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

export interface NativeAdRequest {
  readonly unitId: string;
  readonly factoryId: string;
  readonly customOptions: NativeAdCustomOptions;
  readonly onLoaded: (ad: NativeAd) => void;
  readonly onFailedToLoad: (error: unknown) => void;
}

/** A loaded native ad; its platform view is `NativeAdView`. */
export interface NativeAd {
  dispose(): void;
}

/** The mobile-ads SDK as the app uses it. */
export interface AdsPlatform {
  /** Starts the SDK; answers each mediation adapter's status in the SDK's order. */
  initialize(): Promise<readonly AdapterStatus[]>;
  /** Requests an interstitial with the default request; the outcome arrives as a callback. */
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** Requests a native ad to be laid out by the factory registered under `factoryId`. */
  loadNativeAd(request: NativeAdRequest): void;
  /** The SDK's banner view: it requests its ad when it first appears and releases it when it goes. */
  readonly BannerView: ComponentType<BannerViewProps>;
  /** The platform view of a loaded native ad, laid out by the factory it was requested for. */
  readonly NativeAdView: ComponentType<{ readonly ad: NativeAd }>;
  /**
   * How long a shown interstitial may hold the navigation without reporting its end; unset, the
   * app's own limit applies. Only the browser's test network sets it, so tests need not wait it out.
   */
  readonly closeReportLimitMs?: number;
}

export interface AdsPlatformOptions {
  /** The build's test-network setting (browsers only; phones always use the SDK). */
  readonly testNetwork: string;
}

/** The factory both platform files export, so that they cannot drift apart. */
export type AdsPlatformFactory = (options: AdsPlatformOptions) => AdsPlatform;
