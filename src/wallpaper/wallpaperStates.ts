import { wallpaperErrorMessage, type WallpaperLocationCode } from '../platform/wallpaper/types';

/** Where to apply a wallpaper, in the order the location dialog offers them. */
export const WallpaperLocation = {
  homeScreen: 'homeScreen',
  lockScreen: 'lockScreen',
  both: 'both',
} as const;
export type WallpaperLocation = (typeof WallpaperLocation)[keyof typeof WallpaperLocation];

/** "WallpaperLocation." and the member name; for a value that is no member, its text all the same. */
export function wallpaperLocationText(location: unknown): string {
  return `WallpaperLocation.${String(location)}`;
}

export const locationCodes = { homeScreen: 1, lockScreen: 2 } as const satisfies Record<string, WallpaperLocationCode>;

export const networkFailureMessage = 'Could not download the wallpaper. Please, check the internet connection.';
export const loadFailureMessage = 'An error has occurred while trying to set wallpaper.';
export const applyFailureMessage = wallpaperErrorMessage;

/**
 * The file a crop was written to. Every crop is a new value, even when it reuses the path, so that
 * two crops in a row each publish their own state (and open the location dialog again).
 */
export interface CroppedFile {
  readonly path: string;
  readonly crop: number;
}

let crops = 0;

export function croppedFile(path: string): CroppedFile {
  crops += 1;
  return { path, crop: crops };
}

export type WallpaperFlowState =
  | { readonly kind: 'WallpaperFlowIdle' }
  | { readonly kind: 'WallpaperFlowBusy' }
  | { readonly kind: 'WallpaperFlowCropping'; readonly bytes: Uint8Array }
  | { readonly kind: 'WallpaperFlowCropped'; readonly file: CroppedFile }
  | { readonly kind: 'WallpaperFlowFailed'; readonly message: string };

export const wallpaperFlowIdle: WallpaperFlowState = { kind: 'WallpaperFlowIdle' };
export const wallpaperFlowBusy: WallpaperFlowState = { kind: 'WallpaperFlowBusy' };

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperApplying' }
  | { readonly kind: 'WallpaperApplied'; readonly message: string }
  | { readonly kind: 'WallpaperApplyFailed'; readonly message: string };

export const wallpaperIdle: WallpaperState = { kind: 'WallpaperIdle' };
export const wallpaperApplying: WallpaperState = { kind: 'WallpaperApplying' };
