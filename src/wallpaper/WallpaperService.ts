import { errorText, log } from '../log/log';
import type { WallpaperLocationCode, WallpaperPlatform } from '../platform/wallpaper/types';
import { applyFailureMessage, locationCodes, wallpaperLocationText, type WallpaperLocation } from './wallpaperStates';

/** A location value that is none of the members (from a cast or an older caller). */
export class WallpaperFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Applies a wallpaper file where the user chose, through the platform; never fails, a failure is its message. */
export class WallpaperService {
  constructor(private readonly platform: WallpaperPlatform) {}

  async apply(path: string, location: WallpaperLocation): Promise<string> {
    try {
      switch (location) {
        case 'homeScreen':
          return await this.set(path, locationCodes.homeScreen);
        case 'lockScreen':
          return await this.set(path, locationCodes.lockScreen);
        case 'both':
          // One after the other: the platform sets one screen at a time. Only the last answer is reported.
          await this.set(path, locationCodes.homeScreen);
          return await this.set(path, locationCodes.lockScreen);
        default:
          throw new WallpaperFormatError(`Unknown wallpaper location: ${wallpaperLocationText(location)}`);
      }
    } catch (error) {
      // A bad location is logged in its own words, so the line begins "Unknown wallpaper location: ".
      log.debug(error instanceof WallpaperFormatError ? error.message : errorText(error));
      return applyFailureMessage;
    }
  }

  /**
   * No time limit of its own: the system may take long to write a large wallpaper (the call can
   * wait behind others on the module's thread), and a call given up on here would still set it,
   * after the user had been told it failed. Nothing on screen waits for the answer.
   */
  private set(path: string, code: WallpaperLocationCode): Promise<string> {
    return this.platform.setFromFile(path, code);
  }
}
