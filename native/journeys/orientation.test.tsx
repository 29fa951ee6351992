import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { dismissLaunchNotice, tap } from '../support/journeys';
import { argsOf } from '../support/nativeModules';
import { startApp, stopApp, until } from '../support/startApp';

afterAll(stopApp);

const header = (text: string) => () => screen.queryAllByRole('header').some((node) => node.props.children === text);

// expo-screen-orientation's Orientation values, as its native side takes them on iOS.
const [portraitUp, portraitDown, landscapeLeft, landscapeRight] = [1, 2, 3, 4];

test('each screen asks the phone for the orientations it accepts, and none is refused (no developer-log line)', async () => {
  const developerLines: string[] = [];
  jest.spyOn(console, 'info').mockImplementation((line: unknown) => void developerLines.push(String(line)));
  await startApp();
  await dismissLaunchNotice();
  await tap('Dashboard button');
  await until(header('Dashboard'), 'the main dashboard');
  await tap('About');
  await until(header('About'), 'the About screen');
  await tap('Back');
  await until(header('Dashboard'), 'the main dashboard again');

  const locks = argsOf('ExpoScreenOrientation', 'lockPlatformAsync').map(([orientations]) => orientations);
  // The first dashboard, the main one, About, the main one again.
  expect(locks.length).toBeGreaterThanOrEqual(4);
  if (Platform.OS === 'ios') {
    // An iPhone with a notch has no upside-down portrait: asking for it would have the whole set refused.
    for (const orientations of locks) expect(orientations).toEqual([portraitUp, landscapeLeft, landscapeRight]);
  } else {
    // Android's one request for all four, following the user's rotation lock.
    for (const orientations of locks) expect(orientations).toBe(13);
  }
  expect(locks).not.toContainEqual(expect.arrayContaining([portraitDown]));
  expect(developerLines.filter((line) => line.includes('orientation'))).toEqual([]);
});
