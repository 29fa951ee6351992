import { screen } from '@testing-library/react-native';
import ExceptionsManager from 'react-native/Libraries/Core/ExceptionsManager';

import { appConfig } from '../../src/config/appConfig';
import { crashReportOptions } from '../../src/analytics/crashReportOptions';
import { dismissLaunchNotice, tap } from '../support/journeys';
import { argsOf } from '../support/nativeModules';
import { pass, startApp, stopApp, until } from '../support/startApp';

afterAll(stopApp);

// A screen whose drawing throws (a fault in its code, or in what it reads while drawing).
jest.mock('../../src/about/AboutScreen', () => ({
  AboutScreen: () => {
    throw new Error('The About page could not be drawn');
  },
}));

const envelopes = () => argsOf('RNSentry', 'captureEnvelope').map(([base64]) => Buffer.from(base64 as string, 'base64').toString('utf8'));

test('an error thrown while a screen is drawn reaches the crash reporter, not the exceptions manager as fatal; the user can go back to the start', async () => {
  // What the phone's exceptions manager is handed (a fatal one ends the app in a release build).
  const handleException = jest.spyOn(ExceptionsManager, 'handleException').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await startApp();
  await dismissLaunchNotice();
  await tap('Dashboard button');

  // The configured sample rate keeps one error in ten: this one is drawn among them.
  const draw = jest.spyOn(Math, 'random').mockReturnValue(crashReportOptions(appConfig()).sampleRate / 2);
  await tap('About');
  await until(() => screen.queryByTestId('render-error') !== null, 'the error page');
  await pass(1000);
  draw.mockRestore();

  expect(handleException.mock.calls.filter(([, isFatal]) => isFatal)).toEqual([]);
  const reports = envelopes().filter((envelope) => envelope.includes('The About page could not be drawn'));
  expect(reports).toHaveLength(1);
  expect(reports[0]).toContain(crashReportOptions(appConfig()).release);
  expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();

  await tap('BACK TO THE START');
  await until(() => screen.queryByTestId(`screen:${appConfig().initialRoute}`) !== null, 'the first dashboard');
  expect(screen.queryByTestId('render-error')).toBeNull();
  await tap('Dashboard button');
  await until(() => screen.queryAllByRole('header').some((node) => node.props.children === 'Dashboard'), 'the main dashboard');
});
