import { screen } from '@testing-library/react-native';

import { dismissLaunchNotice, tap } from '../support/journeys';
import { argsOf } from '../support/nativeModules';
import { shareSheetDevice } from '../support/phone';
import { pass, startApp, stopApp, until } from '../support/startApp';

afterAll(stopApp);

const header = (text: string) => () => screen.queryAllByRole('header').some((node) => node.props.children === text);
const shares = () => argsOf('ExpoSharing', 'shareAsync').length;
const stillOpen = 'The previous share has not finished yet.';

test('share while the sheet of the first share has not answered: the user is told, nothing is sent; once it closes, Share works again', async () => {
  await startApp();
  await dismissLaunchNotice();
  await tap('Dashboard button');
  await tap('Photo gallery 1');
  await tap('appleflower');
  await until(header('appleflower'), 'the viewer');

  // The host measures the Share button, where the sheet points from on iOS.
  const hostViews = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default as { measureInWindow: jest.Mock };
  hostViews.measureInWindow.mockImplementation((answer: (...frame: number[]) => void) => answer(96, 580, 48, 48));
  await tap('Share');
  await until(() => shares() === 1, 'the share sheet');
  // The "Sharing" dialog stops waiting for the sheet, which stays open (the user is in the app it chose).
  await until(() => screen.queryByText('Sharing') === null, 'the dialog to close', 20_000);
  expect(shareSheetDevice.open).toHaveLength(1);

  // Back in the app before the sheet has answered, the user presses Share again.
  await tap('Share');
  await pass(500);
  expect(screen.getByText(stillOpen)).toBeOnTheScreen();
  expect(shares()).toBe(1);
  expect(shareSheetDevice.open).toHaveLength(1);

  shareSheetDevice.close();
  await pass(5000);
  await tap('Share');
  await until(() => shares() === 2, 'the second share sheet');
  expect(shareSheetDevice.open).toHaveLength(1);
});
