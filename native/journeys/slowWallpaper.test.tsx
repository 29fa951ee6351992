/*
 * Sets a wallpaper for both screens on a phone that needs 40 seconds for each call, and watches
 * the messages the user sees meanwhile. The delay is put on the simulated device before the app
 * starts; the native call log then shows what was asked of it.
 */
import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { dismissLaunchNotice, tap } from '../support/journeys';
import { argsOf, callsOf } from '../support/nativeModules';
import { wallpaperDevice } from '../support/phone';
import { pass, startApp, stopApp, until } from '../support/startApp';

afterAll(stopApp);

const header = (text: string) => () => screen.queryAllByRole('header').some((node) => node.props.children === text);

// iOS offers no wallpaper action (the wallpaper journey checks that): this is Android's.
(Platform.OS === 'android' ? test : test.skip)(
  'a slow phone: "Both" sets the home and then the lock screen, and says "Wallpaper set" only, however long the system takes',
  async () => {
    // Each call takes longer than a JavaScript limit the system's own wait may reach.
    wallpaperDevice.setTakesMs = 40_000;
    await startApp();
    await dismissLaunchNotice();
    await tap('Dashboard button');
    await tap('Photo gallery 1');
    await tap('appleflower');
    await until(header('appleflower'), 'the viewer');
    await tap('SET AS WALLPAPER');
    await tap('Crop and set as wallpaper');
    await tap('Both');

    // Two calls in a row take 80 seconds. The loop looks for the error after each of the first 70,
    // and the wait after it allows 15 more, up to 85.
    for (let second = 0; second < 70; second += 1) {
      await pass(1000);
      expect(screen.queryByText('There was an error.')).toBeNull();
    }
    await until(() => screen.queryByText('Wallpaper set') !== null, '"Wallpaper set"', 15_000);
    // The codes in call order: 1 for the home screen, then 2 for the lock screen.
    expect(argsOf('LumoraWallpaper', 'setWallpaper').map(([, code]) => code)).toEqual([1, 2]);
    expect(callsOf('LumoraWallpaper', 'setWallpaper')).toHaveLength(2);
  },
);
