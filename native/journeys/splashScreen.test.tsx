/*
 * Follows the launch screen from the bundle's first run to the first dashboard, with the consent
 * answer held back by the test. Start-up stops at that promise, which gives time to check that
 * nothing is hidden early; answering it lets the rest run.
 */
import { screen } from '@testing-library/react-native';

import { appConfig } from '../../src/config/appConfig';
import { answerNative, callsOf, nativeCalls } from '../support/nativeModules';
import { consentObtained } from '../support/phone';
import { pass, runEntry, runMain, stopApp, until } from '../support/startApp';

afterAll(stopApp);

const firstDashboard = () => screen.queryByTestId(`screen:${appConfig().initialRoute}`);
const splashCalls = () => callsOf('ExpoSplashScreen').map((call) => call.method);

test('the system launch screen is held from the bundle until the first dashboard is drawn, through consent and the ads SDK', async () => {
  // Does nothing until the app asks for the form, when it is replaced by the function that
  // resolves that request.
  let answerConsent: () => void = () => undefined;
  answerNative(
    'RNGoogleMobileAdsConsentModule',
    'loadAndShowConsentFormIfRequired',
    () => new Promise((resolve) => (answerConsent = () => resolve(consentObtained))),
  );
  let drawnWhenHidden: boolean | undefined;
  answerNative('ExpoSplashScreen', 'hide', () => {
    // Recorded at the moment of the call, as a look afterwards could not tell which came first.
    drawnWhenHidden = firstDashboard() !== null;
  });

  const { attachedAfterCalls } = runEntry();
  // Held by the bundle's top level, before the host runs 'main' and draws the launch background.
  expect(splashCalls()).toEqual(['preventAutoHideAsync']);
  await runMain();
  await pass(1000);
  // Consent is open over it: the root is not attached yet, and the launch screen stays.
  expect(screen.getByTestId('launch-background')).toBeOnTheScreen();
  expect(attachedAfterCalls()).toBeUndefined();
  expect(splashCalls()).toEqual(['preventAutoHideAsync']);

  answerConsent();
  await until(() => firstDashboard() !== null, 'the first dashboard');
  // Leaves time for a second hide to show up in the exact list below.
  await pass(10_000);
  expect(splashCalls()).toEqual(['preventAutoHideAsync', 'hide']);
  expect(drawnWhenHidden).toBe(true);
  const hiddenAt = nativeCalls.findIndex((call) => call.module === 'ExpoSplashScreen' && call.method === 'hide');
  // With 12 calls logged at attachment, indexes 0 to 11 came before it, so hide must be at 12 or
  // later.
  expect(hiddenAt).toBeGreaterThanOrEqual(attachedAfterCalls()!);
});
