import { placeTiles, type TileSpan } from './placeTiles';

const s = (crossCells: number, mainCells: number): TileSpan => ({ crossCells, mainCells });
/** [column, row, columns, rows] per tile, then the grid's height. */
type Expected = [number, number, number, number][];

describe('placeTiles', () => {
  test.each<[string, number, TileSpan[], Expected, number]>([
    ['an empty grid', 2, [], [], 0],
    ['one full-width tile', 2, [s(2, 2)], [[0, 0, 2, 2]], 2],
    ['a tile wider than the grid takes the full width', 2, [s(4, 5)], [[0, 0, 2, 5]], 5],
    ['two half-width tiles side by side', 2, [s(1, 2), s(1, 2)], [[0, 0, 1, 2], [1, 0, 1, 2]], 2],
    [
      'a short tile beside a tall one: the next goes under the short one',
      2,
      [s(1, 3), s(1, 1), s(1, 1)],
      [[0, 0, 1, 3], [1, 0, 1, 1], [1, 1, 1, 1]],
      3,
    ],
    [
      'a wide tile waits for the taller column',
      2,
      [s(1, 2), s(1, 1), s(2, 1)],
      [[0, 0, 1, 2], [1, 0, 1, 1], [0, 2, 2, 1]],
      3,
    ],
    [
      'ties go to the leftmost column',
      3,
      [s(1, 1), s(1, 1), s(1, 1), s(1, 1)],
      [[0, 0, 1, 1], [1, 0, 1, 1], [2, 0, 1, 1], [0, 1, 1, 1]],
      2,
    ],
    [
      'a two-column tile in three columns picks the lowest pair',
      3,
      [s(1, 3), s(1, 1), s(1, 2), s(2, 1)],
      [[0, 0, 1, 3], [1, 0, 1, 1], [2, 0, 1, 2], [1, 2, 2, 1]],
      3,
    ],
    [
      'the main dashboard of this app',
      2,
      [s(2, 2), s(2, 3), s(2, 2), s(2, 3), s(1, 2), s(1, 2), s(2, 1), s(2, 2), s(1, 2), s(1, 2), s(2, 1), s(2, 2)],
      [
        [0, 0, 2, 2],
        [0, 2, 2, 3],
        [0, 5, 2, 2],
        [0, 7, 2, 3],
        [0, 10, 1, 2],
        [1, 10, 1, 2],
        [0, 12, 2, 1],
        [0, 13, 2, 2],
        [0, 15, 1, 2],
        [1, 15, 1, 2],
        [0, 17, 2, 1],
        [0, 18, 2, 2],
      ],
      20,
    ],
  ])('%s', (_name, columns, spans, expected, height) => {
    const layout = placeTiles(columns, spans);
    expect(layout.tiles.map((t) => [t.column, t.row, t.columns, t.rows])).toEqual(expected);
    expect(layout.rows).toBe(height);
  });

  test('no two tiles overlap and none leaves the grid, for a mixed list', () => {
    const spans = [s(1, 2), s(3, 1), s(2, 2), s(1, 1), s(2, 3), s(1, 4), s(3, 2), s(1, 1)];
    const { tiles } = placeTiles(3, spans);
    const cells = new Set<string>();
    for (const t of tiles) {
      expect(t.column + t.columns).toBeLessThanOrEqual(3);
      for (let c = t.column; c < t.column + t.columns; c++) {
        for (let r = t.row; r < t.row + t.rows; r++) {
          expect(cells.has(`${c},${r}`)).toBe(false);
          cells.add(`${c},${r}`);
        }
      }
    }
  });

  test('a span that is no number or no height (a faulty configuration) takes one cell; the tiles after it are placed as usual', () => {
    const { tiles, rows } = placeTiles(2, [s(Number.NaN, 2), s(2, Number.POSITIVE_INFINITY), s(1, 0), s(1, -3), s(2, 0.5)]);
    expect(tiles.map((t) => [t.column, t.row, t.columns, t.rows])).toEqual([
      [0, 0, 1, 2],
      [0, 2, 2, 1],
      [0, 3, 1, 1],
      [1, 3, 1, 1],
      [0, 4, 2, 0.5],
    ]);
    expect(rows).toBe(4.5);
  });

  test('a grid without columns is refused', () => {
    expect(() => placeTiles(0, [s(1, 1)])).toThrow(RangeError);
  });
});
