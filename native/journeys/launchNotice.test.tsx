/*
 * Follows the launch notice from a first start, through its OK button, to a later screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { tap } from '../support/journeys';
import { pass, startApp, stopApp, until } from '../support/startApp';

afterAll(stopApp);

test('the launch notice opens once on a first start, and OK keeps it closed for good', async () => {
  await startApp();
  await until(() => screen.queryByTestId('launch-notice') !== null, 'the launch notice');
  expect(screen.getAllByTestId('launch-notice')).toHaveLength(1);
  await tap('OK');
  await until(() => screen.queryByTestId('launch-notice') === null, 'the notice to close');
  // This stored flag is what later starts read; the prompts journey seeds the same key to begin
  // without the notice.
  expect(await AsyncStorage.getItem('launchNoticeShown')).toBe('true');

  await tap('Dashboard button');
  // Gives a wrongly reopened notice two seconds to appear.
  await pass(2000);
  expect(screen.queryByTestId('launch-notice')).toBeNull();
});
