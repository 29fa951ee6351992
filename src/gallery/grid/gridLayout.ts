import type { PhotoGalleryActivity } from '../../config/types';
import { usableColumns } from '../../config/gridFallbacks';
import { wideColumns, type WindowSize } from '../../ui/wideLayout';

export const gridSpacing = 4;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * How many tiles a row of the gallery's grid holds at this width: the configured columns on a
 * phone (held either way), and in a tablet's or desktop's window as many as fit tiles of about a
 * phone's tile size. The window's height decides only whether it is a phone's, so that a change
 * of height alone (an address bar, a keyboard) keeps the layout.
 */
export function gridColumns(activity: PhotoGalleryActivity, gridWidth: number, window: WindowSize): number {
  return wideColumns(usableColumns(activity.columns), gridWidth, window);
}

/** The side of a square tile in a grid this wide; 0 before the grid has a width. */
export function tileSide(gridWidth: number, columns: number): number {
  return gridWidth > 0 ? (gridWidth - gridSpacing * (columns - 1)) / columns : 0;
}

export interface RowGeometry {
  readonly columns: number;
  /** A row's height with the gap under it. */
  readonly rowExtent: number;
}

export function rowGeometry(activity: PhotoGalleryActivity, gridWidth: number, window: WindowSize): RowGeometry {
  const columns = gridColumns(activity, gridWidth, window);
  return { columns, rowExtent: tileSide(gridWidth, columns) + gridSpacing };
}

/** The gallery body's size, and the window's it was laid out in. */
export interface BodyFrame extends Size {
  readonly window: WindowSize;
}

/**
 * Whether a new size of the gallery's body lays the grid out anew (a reload): a real rotation
 * (the width changes and portrait turns landscape or back), or another column width. A height
 * alone changes with every browser address bar that hides and every keyboard that opens; it
 * counts only when it makes a wide window a phone's or back.
 */
export function relayoutNeeded(activity: PhotoGalleryActivity, before: BodyFrame, after: BodyFrame): boolean {
  const columnWidthChanged = rowGeometry(activity, before.width, before.window).rowExtent !== rowGeometry(activity, after.width, after.window).rowExtent;
  if (after.width === before.width) return columnWidthChanged;
  const turned = after.width > after.height !== before.width > before.height;
  return turned || columnWidthChanged;
}

/**
 * The scroll offset that keeps the same picture at the top of a grid laid out anew: the first
 * tile of the top row, and how far that row was scrolled past, carried to the new rows.
 */
export function carriedOffset(offset: number, before: RowGeometry, after: RowGeometry): number {
  if (offset <= 0 || before.rowExtent <= 0 || after.rowExtent <= 0) return 0;
  const rows = offset / before.rowExtent;
  const topRow = Math.floor(rows);
  const firstTile = topRow * before.columns;
  return (Math.floor(firstTile / after.columns) + (rows - topRow)) * after.rowExtent;
}
