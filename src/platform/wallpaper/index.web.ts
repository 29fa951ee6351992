// The wallpaper in a browser: the nearest useful thing is to save the picture, which the user then sets by hand.
import { browserFileOf } from '../shared/browserFile';
import type { WallpaperPlatformFactory } from './types';
import { downloadInBrowser, webWallpaperPlatform } from './webWallpaper';

export const createWallpaperPlatform = (({ tempDirectory }) =>
  webWallpaperPlatform({ readFile: (path) => browserFileOf(tempDirectory, path), download: downloadInBrowser, now: () => Date.now() })) satisfies WallpaperPlatformFactory;
