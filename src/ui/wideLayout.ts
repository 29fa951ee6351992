/**
 * A window whose shorter side is below this is a phone's, in either orientation (Material's
 * compact width class): configured grids hold exactly.
 */
export const compactWidthLimit = 600;

/** The phone window the configured grids are made for (the most common Android one), in logical pixels. */
export const referencePhone = Object.freeze({ width: 360, height: 800 });

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Whether a window is a tablet's or a desktop's rather than a phone's: its shorter side reaches a
 * tablet's width. A phone held sideways is wider than that, but it is still a phone.
 */
export function isWideWindow(window: WindowSize): boolean {
  return Math.min(window.width, window.height) >= compactWidthLimit;
}

export interface WideColumnsOptions {
  /**
   * Whether a window lower than the phone's gets cells smaller by as much, so that a screenful
   * holds about as many rows as the phone's does.
   */
  readonly fitRowsToHeight?: boolean;
}

/**
 * The columns of a grid `width` wide, configured with `configured` columns for a phone, in this
 * window: exactly those on a phone and in a grid no wider than a phone's; a wide grid in a wide
 * window gets as many as it takes for cells no larger than a phone's.
 */
export function wideColumns(configured: number, width: number, window: WindowSize, options: WideColumnsOptions = {}): number {
  if (!isWideWindow(window) || !(width >= compactWidthLimit)) return configured;
  const lower = options.fitRowsToHeight && window.height > 0 ? Math.min(1, window.height / referencePhone.height) : 1;
  const phoneCell = (referencePhone.width / configured) * lower;
  // A window exactly so many phone cells wide takes exactly that many, not one more for a rounding error.
  return Math.max(configured, Math.ceil(width / phoneCell - 1e-9));
}
