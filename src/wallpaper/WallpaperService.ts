import { errorText, log } from '../log/log';
import type { WallpaperLocationCode, WallpaperPlatform } from '../platform/wallpaper/types';
import { wallpaperCallLimitMs, withinTime } from './timeLimits';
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
  constructor(
    private readonly platform: WallpaperPlatform,
    private readonly callLimitMs = wallpaperCallLimitMs,
  ) {}

  async apply(path: string, location: WallpaperLocation): Promise<string> {
    try {
      switch (location) {
        case 'homeScreen':
          return await this.set(path, locationCodes.homeScreen);
        case 'lockScreen':
          return await this.set(path, locationCodes.lockScreen);
        case 'both':
          // One after the other: the platform sets one screen at a time. Only the last answer is reported.
          // A home-screen call that never answered ends the whole choice, so two calls never overlap.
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

  private set(path: string, code: WallpaperLocationCode): Promise<string> {
    return withinTime(this.platform.setFromFile(path, code), this.callLimitMs, `Setting the wallpaper (location ${code})`);
  }
}
