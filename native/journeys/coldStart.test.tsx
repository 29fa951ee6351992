import { render, screen } from '@testing-library/react-native';
import { AppRegistry, Platform } from 'react-native';

import { appConfig } from '../../src/config/appConfig';
import { answerNative, nativeCalls } from '../support/nativeModules';
import { consentObtained } from '../support/phone';
import { pass, runEntry, stopApp, until } from '../support/startApp';

afterAll(stopApp);

const firstDashboard = () => screen.queryByTestId(`screen:${appConfig().initialRoute}`);

/** Where in the journal of native calls the first call of this method stands (-1: never). */
const firstCall = (module: string, method: string, args?: (args: readonly unknown[]) => boolean) =>
  nativeCalls.findIndex((call) => call.module === module && call.method === method && (!args || args(call.args)));

test('cold start: main is registered by the bundle itself, draws the launch background, then the phases run in order to the first dashboard', async () => {
  // The consent form stays open until the user answers it; until then start-up waits in phase D.
  let answerConsent: () => void = () => undefined;
  answerNative(
    'RNGoogleMobileAdsConsentModule',
    'loadAndShowConsentFormIfRequired',
    () => new Promise((resolve) => (answerConsent = () => resolve(consentObtained))),
  );

  const { keysAtEntry, Main } = runEntry();
  // What the host finds when it runs 'main' right after the bundle: the app's root, not Expo's
  // development placeholder (which a release build does not have).
  expect(keysAtEntry).toContain('main');
  expect(AppRegistry.getRunnable('main')).toBeDefined();
  const Root = Main!;
  await render(<Root />);
  expect(screen.getByTestId('launch-background')).toBeOnTheScreen();
  expect(firstDashboard()).toBeNull();
  await pass(1000);
  expect(screen.getByTestId('launch-background')).toBeOnTheScreen();
  expect(firstCall('RNGoogleMobileAdsModule', 'initialize')).toBe(-1);

  answerConsent();
  await until(() => firstDashboard() !== null, 'the first dashboard');
  expect(screen.queryByTestId('launch-background')).toBeNull();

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
  // The app state opens the preferences before consent is asked.
  expect(firstCall('AsyncStorage', 'getAllKeys')).toBeGreaterThanOrEqual(0);
  expect(firstCall('AsyncStorage', 'getAllKeys')).toBeLessThan(firstCall('RNGoogleMobileAdsConsentModule', 'requestInfoUpdate'));
  // Flurry starts with the running platform's key.
  const config = appConfig();
  expect(nativeCalls[firstCall('ReactNativeFlurry', 'build')].args).toEqual([
    Platform.OS === 'ios' ? config.flurryIosKey : config.flurryAndroidKey,
  ]);
});
