import type { PhotoGalleryActivity } from '../../config/types';
import { usableColumns } from '../../config/gridFallbacks';
import { wideColumns } from '../../ui/wideLayout';

export const gridSpacing = 4;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * How many tiles a row of the gallery's grid holds at this width: the configured columns on a
 * phone, and on a wider window as many as fit tiles of about a phone's tile size. The width alone
 * decides, so that a change of height alone keeps the layout.
 */
export function gridColumns(activity: PhotoGalleryActivity, gridWidth: number): number {
  return wideColumns(usableColumns(activity.columns), gridWidth);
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

export function rowGeometry(activity: PhotoGalleryActivity, gridWidth: number): RowGeometry {
  const columns = gridColumns(activity, gridWidth);
  return { columns, rowExtent: tileSide(gridWidth, columns) + gridSpacing };
}

/**
 * Whether a new size of the gallery's body lays the grid out anew (a reload): a real rotation
 * (the width changes and portrait turns landscape or back), or another column width. A height
 * alone changes with every browser address bar that hides and every keyboard that opens.
 */
export function relayoutNeeded(activity: PhotoGalleryActivity, before: Size, after: Size): boolean {
  if (after.width === before.width) return false;
  const turned = after.width > after.height !== before.width > before.height;
  const columnWidthChanged = rowGeometry(activity, before.width).rowExtent !== rowGeometry(activity, after.width).rowExtent;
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
