/*
 * Starts the app with stored values that make the rate prompt due, then follows the branch of the
 * platform under test. On iOS the system review request replaces the app's dialog; on Android the
 * dialog's RATE button opens the store listing and stops later prompts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { appConfig } from '../../src/config/appConfig';
import { tap } from '../support/journeys';
import { argsOf } from '../support/nativeModules';
import { pass, startApp, stopApp, until } from '../support/startApp';

afterAll(stopApp);

const stored = async (key: string) => AsyncStorage.getItem(key);

// The values are stored before startApp so that start-up finds them; the reminder date lies one
// minute in the past.
test('rate prompt on a later start that is due: iOS asks for the system review, Android\'s RATE opens the store page', async () => {
  // Earlier starts left these behind: the notice seen, enough launches, the reminder date passed.
  await AsyncStorage.multiSet([
    ['launchNoticeShown', 'true'],
    ['rateApp_launches', '5'],
    ['rateApp_minimumDate', `${Date.now() - 60_000}`],
    ['rateApp_doNotOpenAgain', 'false'],
  ]);
  await startApp();
  await pass(1000);
  expect(screen.queryByTestId('launch-notice')).toBeNull();

  if (Platform.OS === 'ios') {
    await until(() => argsOf('ExpoStoreReview', 'requestReview').length > 0, 'the system review request');
    expect(screen.queryByText('RATE')).toBeNull();
    expect(argsOf('ExpoStoreReview', 'requestReview')).toHaveLength(1);
    // Ends the iOS run here, since no dialog exists there to tap.
    return;
  }
  await until(() => screen.queryByText('RATE') !== null, 'the "Rate app" dialog');
  await tap('RATE');
  await pass(500);
  // The exact list also proves that no web address is tried once the market link has opened.
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[`market://details?id=${appConfig().ratePrompt.storeId}`]]);
  expect(await stored('rateApp_doNotOpenAgain')).toBe('true');
  expect(argsOf('ExpoStoreReview', 'requestReview')).toEqual([]);
});
