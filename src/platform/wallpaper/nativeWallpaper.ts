import { errorText, log } from '../../log/log';
import { wallpaperErrorMessage, wallpaperSetMessage, type WallpaperPlatform } from './types';

/** The native module's call: resolves once the wallpaper is set, rejects on any failure. */
export type SetWallpaper = (path: string, locationCode: number) => Promise<void>;

/** Turns the native module's resolve or reject into the two texts the app shows. */
export function nativeWallpaperPlatform(setWallpaper: SetWallpaper): WallpaperPlatform {
  return {
    async setFromFile(path, locationCode) {
      try {
        await setWallpaper(path, locationCode);
        return wallpaperSetMessage;
      } catch (error) {
        log.debug(errorText(error));
        return wallpaperErrorMessage;
      }
    },
  };
}
