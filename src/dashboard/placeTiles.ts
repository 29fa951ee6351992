export interface TileSpan {
  /** Columns the tile spans. */
  readonly crossCells: number;
  /** Rows the tile spans; cells are square. */
  readonly mainCells: number;
}

export interface PlacedTile {
  readonly column: number;
  /** Top edge, in cells from the grid's top. */
  readonly row: number;
  readonly columns: number;
  readonly rows: number;
}

export interface TileLayout {
  readonly tiles: readonly PlacedTile[];
  /** The grid's height in cells. */
  readonly rows: number;
}

/**
 * Places tiles in list order as a staggered grid does: each at the highest position where it
 * fits on the skyline of the tiles before it, the leftmost of equal candidates. A tile wider
 * than the grid takes the full width.
 */
export function placeTiles(columnCount: number, spans: readonly TileSpan[]): TileLayout {
  if (!Number.isInteger(columnCount) || columnCount < 1) throw new RangeError(`A grid needs at least one column, not ${columnCount}`);
  const skyline = new Array<number>(columnCount).fill(0);
  const tiles: PlacedTile[] = [];
  for (const span of spans) {
    // A span that is no number, or no height at all (a faulty configuration), takes one cell.
    const columns = Number.isFinite(span.crossCells) ? Math.min(Math.max(1, Math.floor(span.crossCells)), columnCount) : 1;
    const rows = Number.isFinite(span.mainCells) && span.mainCells > 0 ? span.mainCells : 1;
    let bestColumn = 0;
    let bestRow = Infinity;
    for (let start = 0; start + columns <= columnCount; start++) {
      const top = Math.max(...skyline.slice(start, start + columns));
      if (top < bestRow) {
        bestRow = top;
        bestColumn = start;
      }
    }
    for (let c = bestColumn; c < bestColumn + columns; c++) skyline[c] = bestRow + rows;
    tiles.push({ column: bestColumn, row: bestRow, columns, rows });
  }
  return { tiles, rows: Math.max(0, ...skyline) };
}
