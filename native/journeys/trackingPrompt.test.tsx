/*
 * Checks the order of the start-up questions in the native call log. On iOS the app is kept
 * inactive first, then made active, and the positions of the calls show what waited for what; on
 * other platforms the test only checks that the ads SDK starts without a tracking prompt.
 */
import { Platform } from 'react-native';

import { argsOf, callsOf, nativeCalls } from '../support/nativeModules';
import { setAppState, trackingDevice } from '../support/phone';
import { pass, runEntry, runMain, stopApp, until } from '../support/startApp';
import { screen } from '@testing-library/react-native';
import { appConfig } from '../../src/config/appConfig';

afterAll(stopApp);

/**
 * The index of the first matching call, or -1 if there was none; -1 fails the comparisons below
 * instead of passing unnoticed.
 */
const position = (module: string, method: string) => nativeCalls.findIndex((call) => call.module === module && call.method === method);

if (Platform.OS === 'ios') {
  test('the tracking question waits for the app to be active, so iOS shows it; consent and ads follow', async () => {
    // The bundle runs while iOS is still launching the app, and a system alert keeps it inactive a while.
    setAppState('inactive');
    runEntry();
    await runMain();
    await pass(3000);
    expect(argsOf('ExpoTrackingTransparency', 'requestPermissionsAsync')).toEqual([]);
    expect(callsOf('RNGoogleMobileAdsModule', 'initialize')).toEqual([]);

    // The log's length is the index the next call will get, so a position from here on means the
    // call came after activation.
    const activeAt = nativeCalls.length;
    setAppState('active');
    await until(() => screen.queryByTestId(`screen:${appConfig().initialRoute}`) !== null, 'the first dashboard');
    expect(position('ExpoTrackingTransparency', 'requestPermissionsAsync')).toBeGreaterThanOrEqual(activeAt);
    expect([trackingDevice.prompts, trackingDevice.status]).toEqual([1, 'granted']);
    // Consent, then the SDK, only after the question was answered.
    expect(position('ExpoTrackingTransparency', 'requestPermissionsAsync')).toBeLessThan(position('RNGoogleMobileAdsConsentModule', 'getConsentInfo'));
    // Exactly one start, though the app went through two states.
    expect(callsOf('RNGoogleMobileAdsModule', 'initialize')).toHaveLength(1);
  });
} else {
  test('Android has no tracking question: start-up goes straight to consent', async () => {
    runEntry();
    await runMain();
    await until(() => callsOf('RNGoogleMobileAdsModule', 'initialize').length > 0, 'the ads SDK start');
    expect(trackingDevice.prompts).toBe(0);
  });
}
