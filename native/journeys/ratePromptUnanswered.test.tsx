/*
 * Covers the rate prompt when its usual way out fails. Stored values make the prompt due before
 * each start, and the platform decides which test is registered. Both tests tap RATE and then read
 * the "do not open again" flag, which may turn true only if a review request or a listing was
 * really reached.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { tap } from '../support/journeys';
import { answerNative, argsOf } from '../support/nativeModules';
import { pass, startApp, stopApp, until } from '../support/startApp';

afterAll(stopApp);

beforeEach(async () => {
  await AsyncStorage.multiSet([
    ['launchNoticeShown', 'true'],
    ['rateApp_launches', '5'],
    ['rateApp_minimumDate', `${Date.now() - 60_000}`],
    ['rateApp_doNotOpenAgain', 'false'],
  ]);
});

if (Platform.OS === 'ios') {
  test('iOS, no App Store listing configured: RATE falls back to the system review request, and only then is the prompt stopped', async () => {
    // The first availability query never answers, so the app's own dialog shows; later the sheet is there.
    let queries = 0;
    // The counter is read before it goes up: query 0 gets a promise that never settles, so
    // start-up has to fall back to the dialog, and query 1 onwards answers true, so the tap on
    // RATE finds the review sheet.
    answerNative('ExpoStoreReview', 'isAvailableAsync', () => (queries++ === 0 ? new Promise(() => undefined) : Promise.resolve(true)));
    await startApp();
    await until(() => screen.queryByText('RATE') !== null, 'the "Rate app" dialog');
    expect(argsOf('ExpoStoreReview', 'requestReview')).toEqual([]);
    await tap('RATE');
    await pass(500);
    expect(argsOf('ExpoStoreReview', 'requestReview')).toHaveLength(1);
    expect(jest.mocked(Linking.openURL)).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('rateApp_doNotOpenAgain')).toBe('true');
  });
} else {
  test('Android, neither the store app nor a browser opens the listing: RATE stores no "never ask again"', async () => {
    // Rejects every address, so the market link and the web link after it both fail.
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found to handle Intent'));
    await startApp();
    await until(() => screen.queryByText('RATE') !== null, 'the "Rate app" dialog');
    await tap('RATE');
    await pass(500);
    // Only the schemes are compared, in the order tried.
    expect(jest.mocked(Linking.openURL).mock.calls.map(([url]) => url.split(':')[0])).toEqual(['market', 'https']);
    expect(await AsyncStorage.getItem('rateApp_doNotOpenAgain')).toBe('false');
    expect(screen.queryByText('RATE')).toBeNull();
  });
}
