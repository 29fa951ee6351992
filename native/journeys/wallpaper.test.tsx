/*
 * Walks from the dashboard to a picture in the viewer and, on Android, sets it as wallpaper for
 * each location. The arguments recorded for the native module lead to the file the app wrote,
 * which is measured against the picture copied out of the package. One app runs through the whole
 * Android journey, so the display size is set before start-up and the module is made to fail only
 * after the successful rounds. On iOS the journey ends at the viewer.
 */
import { screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import { Dimensions, Platform } from 'react-native';
import sharp from 'sharp';

import { lastCopiedPicture } from '../support/expoAsset';
import { dismissLaunchNotice, tap } from '../support/journeys';
import { answerNative, argsOf } from '../support/nativeModules';
import { pass, startApp, stopApp, until } from '../support/startApp';

afterAll(stopApp);

// A phone whose navigation bar takes 80 of the display's 720 points: the window is shorter than the
// display, and the wallpaper fills the display.
const display = { width: 360, height: 720, scale: 2, fontScale: 1 };
const window = { ...display, height: 640 };

async function openPicture(title: string): Promise<void> {
  await tap('Dashboard button');
  await tap('Photo gallery 1');
  await tap(title);
  await until(() => screen.queryAllByRole('header').some((node) => node.props.children === title), `the viewer on "${title}"`);
}

const snackbar = (text: string) => () => screen.queryByText(text) !== null;

async function setWallpaper(location: string): Promise<readonly (readonly unknown[])[]> {
  // The journal keeps growing during a test, so the calls already there are counted first and cut
  // off at the end. If the first two rounds made one call each, "Both" starts from index 2.
  const before = argsOf('LumoraWallpaper', 'setWallpaper').length;
  await tap('SET AS WALLPAPER');
  await tap('Crop and set as wallpaper');
  await tap(location);
  // Either message ends the wait, so a failed attempt returns its calls too instead of timing out.
  await until(() => screen.queryByText('Wallpaper set') !== null || screen.queryByText('There was an error.') !== null, 'the answer');
  return argsOf('LumoraWallpaper', 'setWallpaper').slice(before);
}

if (Platform.OS === 'android') {
  test('"SET AS WALLPAPER" → crop → each location: the module gets a PNG of the display\'s shape, cut from the picture, and its codes', async () => {
    Dimensions.set({ window, screen: display });
    await startApp();
    await dismissLaunchNotice();
    await openPicture('appleflower');

    let source: { width?: number; height?: number } | undefined;
    for (const [location, codes] of [
      ['Home screen', [1]],
      ['Lock screen', [2]],
      ['Both', [1, 2]],
    ] as const) {
      const calls = await setWallpaper(location);
      source ??= await sharp(lastCopiedPicture()).metadata();
      expect([location, calls.map(([, code]) => code)]).toEqual([location, codes]);
      expect(screen.getByText('Wallpaper set')).toBeOnTheScreen();
      for (const [path] of calls) {
        // The name ends in .jpg while the content is PNG; sharp tells the format from the bytes,
        // not from the name.
        expect(path).toMatch(/\/cropped_image\.jpg$/);
        const image = await sharp(Buffer.from(await new File(path as string).bytes())).metadata();
        // The untouched frame is the largest of the display's shape inside the picture, never enlarged.
        expect(image.format).toBe('png');
        expect(image.width! <= source.width! && image.height! <= source.height!).toBe(true);
        expect(image.width === source.width || image.height === source.height).toBe(true);
        // The display gives 360 / 720 = 0.5, and the margin leaves room for whole-pixel rounding.
        // A crop shaped like the window, 360 / 640 = 0.5625, would fail.
        expect(Math.abs(image.width! / image.height! - display.width / display.height)).toBeLessThan(0.01);
      }
      // setWallpaper() accepts a message that is already showing, so time passes here before the
      // next round looks for its own.
      await pass(5000);
    }

    // A failure of the module is the error message and a breadcrumb with its code for the crash reporter.
    answerNative('LumoraWallpaper', 'setWallpaper', async () => {
      throw Object.assign(new Error('The system did not accept the wallpaper'), { code: 'ERR_WALLPAPER_REJECTED' });
    });
    await setWallpaper('Home screen');
    await until(snackbar('There was an error.'), 'the error message');
    const crumbs = argsOf('RNSentry', 'addBreadcrumb').map(([crumb]) => crumb as { category?: string; data?: { code?: string } });
    // The list must match exactly, so this also proves that the successful rounds left no
    // wallpaper breadcrumb.
    expect(crumbs.filter((crumb) => crumb.category === 'wallpaper').map((crumb) => crumb.data?.code)).toEqual(['ERR_WALLPAPER_REJECTED']);
  });
} else {
  test('iOS offers no wallpaper button, and nothing reaches a wallpaper module', async () => {
    await startApp();
    await dismissLaunchNotice();
    await openPicture('appleflower');
    expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'SET AS WALLPAPER' })).toBeNull();
    expect(argsOf('LumoraWallpaper', 'setWallpaper')).toEqual([]);
  });
}
