/*
 * Starts the entry with an ad SDK whose initialisation never settles, and checks the screen just
 * before and just after the launch limit.
 */
import { render, screen } from '@testing-library/react-native';

import { appConfig } from '../../src/config/appConfig';
import { answerNative } from '../support/nativeModules';
import { pass, runEntry, stopApp } from '../support/startApp';

afterAll(stopApp);

test('an ad SDK that never finishes starting holds the launch background for 3 seconds at most', async () => {
  answerNative('RNGoogleMobileAdsModule', 'initialize', () => new Promise(() => undefined));
  const { Main } = runEntry();
  const Root = Main!;
  await render(<Root />);
  const dashboard = () => screen.queryByTestId(`screen:${appConfig().initialRoute}`);

  await pass(2900);
  expect(screen.getByTestId('launch-background')).toBeOnTheScreen();
  expect(dashboard()).toBeNull();
  // 2900 + 200 = 3100 ms, just past the limit, with initialisation still pending.
  await pass(200);
  expect(dashboard()).not.toBeNull();
});
