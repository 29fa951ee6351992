// Interstitials of react-native-google-mobile-ads, as the load and full-screen callbacks the app expects.
import { AdEventType, InterstitialAd as SdkInterstitialAd } from 'react-native-google-mobile-ads';
import type { FullScreenCallbacks, InterstitialAd, InterstitialLoadCallbacks } from './types';

export function loadSdkInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
  let sdkAd: SdkInterstitialAd;
  try {
    sdkAd = SdkInterstitialAd.createForAdRequest(unitId);
  } catch (error) {
    // A malformed request throws at once; the app expects every outcome as a later callback.
    void Promise.resolve().then(() => callbacks.onFailedToLoad(error));
    return;
  }
  let loaded = false;
  let ended = false;
  let fullScreen: FullScreenCallbacks | undefined;
  // The SDK may report a failed show both as a rejected show() and as an error event: report it once.
  const end = (report: (c: FullScreenCallbacks) => void) => {
    if (ended || !fullScreen) return;
    ended = true;
    report(fullScreen);
  };
  const ad: InterstitialAd = {
    description: `InterstitialAd(${unitId})`,
    get adapterClassName() {
      return sdkAd.responseInfo?.adapterClassName ?? null;
    },
    setFullScreenCallbacks: (c) => void (fullScreen = c),
    show: () => void sdkAd.show().catch((error: unknown) => end((c) => c.onFailedToShow(error))),
    dispose: () => {
      sdkAd.removeAllListeners();
      sdkAd.destroy();
    },
  };
  sdkAd.addAdEventListener(AdEventType.LOADED, () => {
    loaded = true;
    callbacks.onLoaded(ad);
  });
  sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
    if (loaded) {
      end((c) => c.onFailedToShow(error));
      return;
    }
    ad.dispose();
    callbacks.onFailedToLoad(error);
  });
  sdkAd.addAdEventListener(AdEventType.IMPRESSION, () => fullScreen?.onImpression());
  sdkAd.addAdEventListener(AdEventType.CLOSED, () => end((c) => c.onDismissed()));
  sdkAd.load();
}
