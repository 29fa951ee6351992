/** Where the platform puts a wallpaper: 1 is the home screen, 2 the lock screen. */
export type WallpaperLocationCode = 1 | 2;

/** Sets the device wallpaper from an image file. */
export interface WallpaperPlatform {
  /**
   * Applies the file at `path` to the screen of `locationCode`. Answers "Wallpaper set" (or, where the
   * platform can only do something near it, a text saying what was done) or "There was an error.";
   * a platform failure is never a rejection.
   */
  setFromFile(path: string, locationCode: WallpaperLocationCode): Promise<string>;
}

/** The factory every platform file exports, so that they cannot drift apart. */
export type WallpaperPlatformFactory = () => WallpaperPlatform;

export const wallpaperSetMessage = 'Wallpaper set';
export const wallpaperErrorMessage = 'There was an error.';
