// The wallpaper in a browser: the nearest useful thing is to save the picture, which the user then sets by hand.
import { getTempFile } from '../tempDirectory/index.web';
import type { WallpaperPlatform, WallpaperPlatformFactory } from './types';
import { downloadInBrowser, webWallpaperPlatform } from './webWallpaper';

let shared: WallpaperPlatform | undefined;

// One per page, so that the home-then-lock calls of "Both" are seen together whoever created the service.
export const createWallpaperPlatform = (() => {
  shared ??= webWallpaperPlatform({ readFile: (path) => getTempFile(path), download: downloadInBrowser, now: () => Date.now() });
  return shared;
}) satisfies WallpaperPlatformFactory;
