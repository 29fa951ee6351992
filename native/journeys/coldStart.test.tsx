import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { firebaseAnalyticsEnabledKey } from '../../src/analytics/FirebaseAnalyticsProvider';
import { appConfig } from '../../src/config/appConfig';
import { answerNative, holdNative, nativeCalls } from '../support/nativeModules';
import { consentObtained } from '../support/phone';
import { pass, runEntry, runMain, stopApp, until } from '../support/startApp';

afterAll(stopApp);

const firstDashboard = () => screen.queryByTestId(`screen:${appConfig().initialRoute}`);

/** Where in the journal of native calls the first call of this method stands (-1: never). */
const firstCall = (module: string, method: string, args?: (args: readonly unknown[]) => boolean) =>
  nativeCalls.findIndex((call) => call.module === module && call.method === method && (!args || args(call.args)));

test('cold start: main is registered by the bundle itself and runs at once on the launch background, then the phases run in order to the first dashboard, Firebase waited for by nothing', async () => {
  // The consent form stays open until the user answers it; until then start-up waits in phase D.
  let answerConsent: () => void = () => undefined;
  answerNative(
    'RNGoogleMobileAdsConsentModule',
    'loadAndShowConsentFormIfRequired',
    () => new Promise((resolve) => (answerConsent = () => resolve(consentObtained))),
  );
  // The native default app is read at once; Firebase's start then waits on its analytics flag,
  // which the phone's store never hands back here: a start that never settles.
  holdNative('AsyncStorage', 'getItem', ([key]) => key === firebaseAnalyticsEnabledKey);
  const errors = jest.spyOn(console, 'error');

  const { keysAtEntry, attachedAfterCalls } = runEntry();
  // What the host finds when it runs 'main' right after the bundle: the app's root, not Expo's
  // development placeholder (which a release build does not have).
  expect(keysAtEntry).toContain('main');
  await runMain();
  expect(screen.getByTestId('launch-background')).toBeOnTheScreen();
  expect(errors).not.toHaveBeenCalled();
  expect(firstDashboard()).toBeNull();
  await pass(1000);
  expect(screen.getByTestId('launch-background')).toBeOnTheScreen();
  expect(firstCall('RNGoogleMobileAdsModule', 'initialize')).toBe(-1);

  answerConsent();
  await until(() => firstDashboard() !== null, 'the first dashboard');
  expect(screen.queryByTestId('launch-background')).toBeNull();
  // Firebase's start did reach its wait, and is still there.
  const firebaseFlagRead = firstCall('AsyncStorage', 'getItem', ([key]) => key === firebaseAnalyticsEnabledKey);
  expect(firebaseFlagRead).toBeGreaterThanOrEqual(0);

  const order = [
    firstCall('RNSentry', 'initNativeSdk'),
    ...(Platform.OS === 'ios' ? [firstCall('ExpoTrackingTransparency', 'requestPermissionsAsync')] : []),
    firstCall('RNGoogleMobileAdsConsentModule', 'requestInfoUpdate'),
    firstCall('RNGoogleMobileAdsConsentModule', 'loadAndShowConsentFormIfRequired'),
    firstCall('RNGoogleMobileAdsModule', 'initialize'),
    firstCall('RNGoogleMobileAdsInterstitialModule', 'interstitialLoad'),
    firstCall('ReactNativeFlurry', 'build'),
    firstCall('ReactNativeFlurry', 'logEventParams', ([name]) => name === 'v3-app-launch'),
  ];
  expect(order).not.toContain(-1);
  expect(order).toEqual([...order].sort((a, b) => a - b));
  // The root is swapped in once the ad start-up is through and before the launch is reported.
  const launchEvent = order[order.length - 1];
  expect(attachedAfterCalls()).toBeGreaterThan(firstCall('RNGoogleMobileAdsModule', 'initialize'));
  expect(attachedAfterCalls()).toBeLessThanOrEqual(launchEvent);
  // The app state opens the preferences before consent is asked.
  expect(firstCall('AsyncStorage', 'getAllKeys')).toBeGreaterThanOrEqual(0);
  expect(firstCall('AsyncStorage', 'getAllKeys')).toBeLessThan(firstCall('RNGoogleMobileAdsConsentModule', 'requestInfoUpdate'));
  // Flurry starts with the running platform's key.
  const config = appConfig();
  expect(nativeCalls[firstCall('ReactNativeFlurry', 'build')].args).toEqual([
    Platform.OS === 'ios' ? config.flurryIosKey : config.flurryAndroidKey,
  ]);
  // The phone loads the two text faces the text styles use and the two icon fonts, each from a file.
  const fonts = nativeCalls.filter((call) => call.module === 'ExpoFontLoader' && call.method === 'loadAsync');
  expect(fonts.map((call) => call.args[0]).sort()).toEqual(['FontAwesome5Free-Solid', 'Lato_700Bold', 'MaterialIcons', 'Roboto_300Light']);
  expect(fonts.every((call) => typeof call.args[1] === 'string' && (call.args[1] as string).length > 0)).toBe(true);
});
