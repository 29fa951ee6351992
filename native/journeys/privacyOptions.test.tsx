/*
 * Takes a phone whose consent SDK demands privacy options from start-up to the About screen, and
 * checks that the form is requested by a press of its button.
 */
import { screen } from '@testing-library/react-native';

import { dismissLaunchNotice, tap } from '../support/journeys';
import { argsOf } from '../support/nativeModules';
import { consentDevice } from '../support/phone';
import { startApp, stopApp, until } from '../support/startApp';

afterAll(stopApp);

const header = (text: string) => () => screen.queryAllByRole('header').some((node) => node.props.children === text);

test('where the consent SDK requires privacy options, the About page offers its form', async () => {
  // Set before startApp, so start-up already meets this status.
  consentDevice.privacyOptions = 'REQUIRED';
  await startApp();
  await dismissLaunchNotice();
  await tap('Dashboard button');
  await tap('About');
  await until(header('About'), 'the About screen');
  await until(() => screen.queryByRole('button', { name: 'PRIVACY OPTIONS' }) !== null, 'the privacy options');
  // Offering the button must not open the form by itself; with none so far, the one call below
  // belongs to the tap.
  expect(argsOf('RNGoogleMobileAdsConsentModule', 'showPrivacyOptionsForm')).toEqual([]);

  await tap('PRIVACY OPTIONS');
  expect(argsOf('RNGoogleMobileAdsConsentModule', 'showPrivacyOptionsForm')).toHaveLength(1);
  expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeOnTheScreen();
});
