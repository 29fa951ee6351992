import { errorText, log } from '../../log/log';
import { wallpaperErrorMessage, wallpaperSetMessage, type WallpaperBreadcrumb, type WallpaperPlatform } from './types';

/** The native module's call: resolves once the wallpaper is set, rejects on any failure. */
export type SetWallpaper = (path: string, locationCode: number) => Promise<void>;

function failureCode(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : 'unknown';
}

/**
 * Turns the native module's resolve or reject into the two texts the app shows. A failure also
 * leaves a breadcrumb for the crash reporter: the debug log is silent in release builds, and the
 * module's code is what tells one device's failure from another's.
 */
export function nativeWallpaperPlatform(
  setWallpaper: SetWallpaper,
  leaveBreadcrumb: (crumb: WallpaperBreadcrumb) => void = () => undefined,
): WallpaperPlatform {
  return {
    async setFromFile(path, locationCode) {
      try {
        await setWallpaper(path, locationCode);
        return wallpaperSetMessage;
      } catch (error) {
        const text = errorText(error);
        log.debug(text);
        try {
          leaveBreadcrumb({ category: 'wallpaper', level: 'error', message: text, data: { code: failureCode(error), locationCode } });
        } catch {
          // A trace that cannot be left must not turn the answer into a failure of its own.
        }
        return wallpaperErrorMessage;
      }
    },
  };
}
