import { isWideWindow, wideColumns } from './wideLayout';

describe('columns of a grid made for a phone, in wider windows', () => {
  const rows = { fitRowsToHeight: true };
  test.each([
    // [case, configured columns, window width, window height, options, columns]
    ['a phone keeps the configured columns', 2, 412, 915, rows, 2],
    ['a phone held sideways is still a phone: the configured columns, full width', 2, 915, 412, rows, 2],
    ['a one-column gallery on a phone held sideways keeps its one column', 1, 915, 412, {}, 1],
    ['a small phone keeps them too', 1, 320, 568, rows, 1],
    ['the widest phone still does', 2, 599, 915, rows, 2],
    ['a large phone sideways, 599 high, still does', 2, 1280, 599, rows, 2],
    ['tablet portrait: cells of about the phone size', 2, 1024, 1366, rows, 6],
    ['1280 x 800: as high as the phone, so phone-sized cells', 2, 1280, 800, rows, 8],
    ['a small tablet sideways, 600 high, is wide and its cells lower', 2, 960, 600, rows, 8],
    ['a one-column gallery at 1280 wide, height not considered', 1, 1280, 800, {}, 4],
    ['a one-column gallery on a tablet in portrait', 1, 1024, 1366, {}, 3],
    ['a window exactly four phone cells wide gets four', 1, 1440, 900, {}, 4],
    ['a finer grid grows by as many cells: six columns, nearly twice a phone wide', 6, 700, 1000, rows, 12],
  ])('%s', (_case, configured, width, height, options, columns) => {
    expect(wideColumns(configured, width, { width, height }, options)).toBe(columns);
  });

  test('in a wide window a grid as narrow as a phone keeps the configured columns; a wider one is counted by its own width', () => {
    expect(wideColumns(1, 500, { width: 1024, height: 1366 })).toBe(1);
    expect(wideColumns(1, 800, { width: 1024, height: 1366 })).toBe(3);
  });

  test('a window not measured yet (width 0) keeps the configured columns', () => {
    expect(wideColumns(2, 0, { width: 0, height: 0 })).toBe(2);
    expect(wideColumns(2, 0, { width: 1280, height: 800 })).toBe(2);
  });

  test.each([
    [412, 915, false],
    [915, 412, false],
    [599, 2000, false],
    [600, 600, true],
    [1280, 800, true],
    [800, 1280, true],
  ])('a %i x %i window is wide: %s', (width, height, wide) => {
    expect(isWideWindow({ width, height })).toBe(wide);
  });
});
