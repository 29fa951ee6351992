import { fireEvent } from '@testing-library/react-native';

import { appConfig } from '../../src/config/appConfig';
import { dismissLaunchNotice, flurryEvents, tap } from '../support/journeys';
import { argsOf, callsOf, nativeCalls } from '../support/nativeModules';
import { nativeViews, pass, startApp, stopApp, until } from '../support/startApp';

afterAll(stopApp);

const shownInterstitials = () => callsOf('RNGoogleMobileAdsInterstitialModule', 'interstitialShow').length;
const position = (module: string, method: string) => nativeCalls.findIndex((call) => call.module === module && call.method === method);

test('ads through the SDK\'s native side: consent, SDK start, native cards, interstitials with their gap, the banner', async () => {
  const config = appConfig();
  await startApp();
  await dismissLaunchNotice();
  // The first dashboard shows no banner.
  expect(nativeViews('RNGoogleMobileAdsBannerView')).toEqual([]);

  // Consent is answered before the SDK starts, and the units load only after that.
  expect(position('RNGoogleMobileAdsConsentModule', 'loadAndShowConsentFormIfRequired')).toBeLessThan(
    position('RNGoogleMobileAdsModule', 'initialize'),
  );
  expect(position('RNGoogleMobileAdsModule', 'initialize')).toBeLessThan(position('RNGoogleMobileAdsInterstitialModule', 'interstitialLoad'));
  const interstitialUnit = config.interstitialAdUnits[0].unitId;
  expect(argsOf('RNGoogleMobileAdsInterstitialModule', 'interstitialLoad').map(([, unit]) => unit)).toEqual([interstitialUnit]);

  // The first navigation finds an interstitial loaded and the gap passed: it is shown before the next screen.
  await tap('Dashboard button');
  expect(shownInterstitials()).toBe(1);
  expect(flurryEvents('v3-imp-interstitial-ad')).toEqual([['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }]]);

  // The main dashboard's grid has native-ad cards, each loaded from the native unit and counted once.
  await until(() => flurryEvents('v3-imp-native-ad').length > 0, 'a native-ad card');
  const nativeUnit = config.nativeAdUnits[0].unitId;
  const nativeLoads = argsOf('RNGoogleMobileAdsNativeModule', 'load');
  expect(nativeLoads.length).toBeGreaterThan(0);
  expect(new Set(nativeLoads.map(([unit]) => unit))).toEqual(new Set([nativeUnit]));
  expect(flurryEvents('v3-imp-native-ad')).toHaveLength(nativeLoads.length);

  // Within the gap no interstitial is shown, though one is loaded again.
  await tap('Photo gallery 1');
  expect(shownInterstitials()).toBe(1);
  await tap('Back');
  await pass(config.interstitialIntervalMs);
  await tap('Photo gallery 2');
  expect(shownInterstitials()).toBe(2);

  // The gallery shows a banner: the SDK's banner view with the banner unit; its impression is reported.
  await until(() => nativeViews('RNGoogleMobileAdsBannerView').length > 0, 'the banner view');
  const [banner] = nativeViews('RNGoogleMobileAdsBannerView');
  expect(banner.props.unitId).toBe(config.bannerAdUnits[0].unitId);
  await fireEvent(banner as never, 'nativeEvent', { nativeEvent: { type: 'onAdLoaded', width: 320, height: 50 } });
  await fireEvent(banner as never, 'nativeEvent', { nativeEvent: { type: 'onAdImpression' } });
  await pass(100);
  expect(flurryEvents('v3-imp-banner-ad')).toEqual([['v3-imp-banner-ad', { name: 'adMobBanner' }]]);
});
