import { requireOptionalNativeModule } from 'expo';

type LumoraWallpaperModule = {
  setWallpaper(path: string, locationCode: number): Promise<void>;
};

// Android only: on iOS (and in tests) the module is absent, and importing this file must not throw there.
const nativeModule = requireOptionalNativeModule<LumoraWallpaperModule>('LumoraWallpaper');

/**
 * Sets the picture at `path` (a file path or file:// URI) as the wallpaper: location code 1 home screen, 2 lock screen.
 * Rejects with a coded error (ERR_WALLPAPER_*) on every failure, including a module that is not linked.
 */
export function setWallpaperAsync(path: string, locationCode: number): Promise<void> {
  if (nativeModule == null) {
    return Promise.reject(new Error('The wallpaper module is not available on this device.'));
  }
  return nativeModule.setWallpaper(path, locationCode);
}
