import { loadSdkInterstitial } from './sdkInterstitials';
import type { InterstitialAd } from './types';

/** The SDK's interstitial as far as the adapter uses it; the test emits its events. */
class MockSdkInterstitial {
  static last: MockSdkInterstitial;
  readonly listeners = new Map<string, (payload?: unknown) => void>();
  responseInfo: { adapterClassName: string } | null = null;
  showResult: Promise<void> = Promise.resolve();
  destroyed = false;
  loads = 0;

  static createForAdRequest(unitId: string) {
    if (unitId === '') throw new Error("'adUnitId' expected an string value");
    MockSdkInterstitial.last = new MockSdkInterstitial();
    return MockSdkInterstitial.last;
  }
  addAdEventListener(type: string, listener: (payload?: unknown) => void) {
    this.listeners.set(type, listener);
  }
  emit(type: string, payload?: unknown) {
    this.listeners.get(type)?.(payload);
  }
  load() {
    this.loads += 1;
  }
  show() {
    return this.showResult;
  }
  removeAllListeners() {
    this.listeners.clear();
  }
  destroy() {
    this.destroyed = true;
  }
}

jest.mock('react-native-google-mobile-ads', () => ({
  AdEventType: { LOADED: 'loaded', ERROR: 'error', IMPRESSION: 'impression', CLOSED: 'closed' },
  get InterstitialAd() {
    return MockSdkInterstitial;
  },
}));

function load(unitId = 'unit-1') {
  const heard: string[] = [];
  let ad: InterstitialAd | undefined;
  loadSdkInterstitial(unitId, {
    onLoaded: (loaded) => {
      ad = loaded;
      loaded.setFullScreenCallbacks({
        onImpression: () => heard.push('impression'),
        onDismissed: () => heard.push('dismissed'),
        onFailedToShow: () => heard.push('failed to show'),
      });
      heard.push('loaded');
    },
    onFailedToLoad: () => heard.push('failed to load'),
  });
  return { heard, sdk: MockSdkInterstitial.last, ad: () => ad! };
}

describe('SDK interstitials', () => {
  test('load, impression, close: each reported once, with the serving adapter named', () => {
    const { heard, sdk, ad } = load();
    expect(sdk.loads).toBe(1);
    sdk.responseInfo = { adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' };
    sdk.emit('loaded');
    expect(ad().adapterClassName).toBe('com.google.ads.mediation.admob.AdMobAdapter');
    ad().show();
    sdk.emit('impression');
    sdk.emit('closed');
    sdk.emit('closed');
    expect(heard).toEqual(['loaded', 'impression', 'dismissed']);
  });

  test('an error before loading is a failed load and releases the ad; after loading it is a failed show', () => {
    const before = load();
    before.sdk.emit('error', new Error('no fill'));
    expect([before.heard, before.sdk.destroyed]).toEqual([['failed to load'], true]);

    const after = load();
    after.sdk.emit('loaded');
    after.sdk.emit('error', new Error('already shown'));
    expect(after.heard).toEqual(['loaded', 'failed to show']);
  });

  test('a show the SDK rejects (and also reports as an error) is one failed show', async () => {
    const { heard, sdk, ad } = load();
    sdk.emit('loaded');
    sdk.showResult = Promise.reject(new Error('not ready'));
    ad().show();
    sdk.emit('error', new Error('not ready'));
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toEqual(['loaded', 'failed to show']);
  });

  test('a request the SDK refuses at once still reports a failed load, later', async () => {
    const { heard } = load('');
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual(['failed to load']);
  });
});
