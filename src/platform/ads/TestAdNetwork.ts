// The browser's own ad network: answers requests the way the mobile-ads SDK does, with clearly
// labelled test ads, so that every ad path can be shown and tested without the SDK.
import { testNetworkTimings, type TestNetworkMode } from './testNetworkMode';
import type { FullScreenCallbacks, InterstitialAd, InterstitialLoadCallbacks } from './types';

export type TestAdKind = 'banner' | 'interstitial' | 'native';

/** What a test ad shows. */
export interface TestCreative {
  readonly kind: TestAdKind;
  readonly serial: number;
  readonly unitId: string;
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
}

export interface PresentOptions {
  /** False in the never-closes mode: closing the ad is not reported to the app. */
  readonly reportsClose: boolean;
  readonly onShown: () => void;
  readonly onClosed: () => void;
}

/** Draws a full-screen test interstitial over the page. */
export type InterstitialPresenter = (creative: TestCreative, options: PresentOptions) => void;

export class TestAdNoFillError extends Error {
  readonly code = 'googleMobileAds/no-fill';

  constructor(kind: TestAdKind) {
    super(`The test ad network has no ${kind} ad to serve`);
    this.name = 'TestAdNoFillError';
  }
}

export class TestAdNetwork {
  private serial = 0;

  constructor(
    readonly mode: Exclude<TestNetworkMode, 'off'>,
    private readonly present: InterstitialPresenter,
  ) {}

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.answer('interstitial', unitId).then((creative) => callbacks.onLoaded(this.interstitial(creative)), callbacks.onFailedToLoad);
  }

  loadBanner(unitId: string): Promise<TestCreative> {
    return this.answer('banner', unitId);
  }

  loadNative(unitId: string): Promise<TestCreative> {
    return this.answer('native', unitId);
  }

  private answer(kind: TestAdKind, unitId: string): Promise<TestCreative> {
    const serial = ++this.serial;
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (this.mode === 'nofill') reject(new TestAdNoFillError(kind));
        else resolve(testCreative(kind, serial, unitId));
      }, testNetworkTimings(this.mode).answerMs);
    });
  }

  private interstitial(creative: TestCreative): InterstitialAd {
    let callbacks: FullScreenCallbacks | undefined;
    let used = false;
    return {
      description: `TestInterstitialAd(${creative.unitId} #${creative.serial})`,
      adapterClassName: 'TestAdNetwork',
      setFullScreenCallbacks: (c) => void (callbacks = c),
      show: () => {
        if (used) {
          // As the SDK does: an interstitial is shown once.
          void Promise.resolve().then(() => callbacks?.onFailedToShow(new Error('The test interstitial was already shown or released')));
          return;
        }
        used = true;
        this.present(creative, {
          reportsClose: this.mode !== 'neverCloses',
          onShown: () => callbacks?.onImpression(),
          onClosed: () => {
            if (this.mode !== 'neverCloses') callbacks?.onDismissed();
          },
        });
      },
      dispose: () => void (used = true),
    };
  }
}

export function testCreative(kind: TestAdKind, serial: number, unitId: string): TestCreative {
  return {
    kind,
    serial,
    unitId,
    headline: `Test ${kind} ad #${serial}`,
    advertiser: 'Test advertiser',
    body: 'A test ad drawn by the app, not a real advertisement.',
    store: 'Test store',
    price: 'Free',
    callToAction: 'Learn more',
  };
}
