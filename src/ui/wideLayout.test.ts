import { wideColumns } from './wideLayout';

describe('columns of a grid made for a phone, in wider windows', () => {
  test.each([
    // [case, configured columns, window width, window height, columns]
    ['a phone keeps the configured columns', 2, 412, 915, 2],
    ['a phone held sideways is wider than a phone: cells shrink to show as many rows', 2, 915, 412, 10],
    ['a small phone keeps them too', 1, 320, 568, 1],
    ['the widest phone still does', 2, 599, 915, 2],
    ['tablet portrait: cells of about the phone size', 2, 1024, 1366, 6],
    ['1280 x 800: as high as the phone, so phone-sized cells', 2, 1280, 800, 8],
    ['a one-column gallery at 1280 wide, height not considered', 1, 1280, undefined, 4],
    ['a one-column gallery on a tablet in portrait', 1, 1024, undefined, 3],
    ['a window exactly four phone cells wide gets four', 1, 1440, undefined, 4],
    ['a finer grid grows by as many cells: six columns, nearly twice a phone wide', 6, 700, 1000, 12],
  ])('%s', (_case, configured, width, height, columns) => {
    expect(wideColumns(configured, width, height)).toBe(columns);
  });

  test('a window not measured yet (width 0) keeps the configured columns', () => {
    expect(wideColumns(2, 0, 0)).toBe(2);
  });
});
