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

/** The trace a failed call leaves for crash reports. */
export interface WallpaperBreadcrumb {
  readonly category: 'wallpaper';
  readonly level: 'error';
  readonly message: string;
  readonly data: { readonly code: string; readonly locationCode: number };
}

/** What the wallpaper takes from the other platform services; the composition root hands them in. */
export interface WallpaperPlatformDeps {
  /** Where the picture to set was written (a browser reads it back from there to save it). */
  readonly tempDirectory: { readFile(path: string): Promise<Uint8Array> };
  /** Keeps a failure's trace for the next crash report. */
  readonly crashReporter: { addBreadcrumb(crumb: WallpaperBreadcrumb): void };
}

/** The factory every platform file exports, so that they cannot drift apart. */
export type WallpaperPlatformFactory = (deps: WallpaperPlatformDeps) => WallpaperPlatform;

export const wallpaperSetMessage = 'Wallpaper set';
export const wallpaperErrorMessage = 'There was an error.';
