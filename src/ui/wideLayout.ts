/** Below this width a window is a phone's (Material's compact width class): configured grids hold exactly. */
export const compactWidthLimit = 600;

/** The phone window the configured grids are made for (the most common Android one), in logical pixels. */
export const referencePhone = Object.freeze({ width: 360, height: 800 });

/**
 * The columns of a grid configured with `configured` columns for a phone, in a window this wide:
 * exactly those on a phone; on a wider window as many as it takes for cells no larger than a
 * phone's. Given the window's height, a window lower than the phone's gets cells smaller by as
 * much, so that a screenful holds about as many rows as the phone's does.
 */
export function wideColumns(configured: number, width: number, windowHeight?: number): number {
  if (!(width >= compactWidthLimit)) return configured;
  const lower = windowHeight !== undefined && windowHeight > 0 ? Math.min(1, windowHeight / referencePhone.height) : 1;
  const phoneCell = (referencePhone.width / configured) * lower;
  // A window exactly so many phone cells wide takes exactly that many, not one more for a rounding error.
  return Math.max(configured, Math.ceil(width / phoneCell - 1e-9));
}
