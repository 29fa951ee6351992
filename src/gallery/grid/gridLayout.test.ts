/*
 * Checks the pure layout arithmetic of the grid with tables of cases, without rendering anything.
 * One table decides when a changed body size needs a new layout, one how many columns a width
 * gets, and the last where the scroll offset lands afterwards. The cases share two activities that
 * differ only in their column count.
 */
import { testActivities } from '../../testing/activities';
import { carriedOffset, gridColumns, relayoutNeeded, type RowGeometry } from './gridLayout';

const gallery = testActivities.gallery(1);
const threeColumns = { ...gallery, columns: 3 };

describe('relayoutNeeded', () => {
  // A body with the window it was laid out in (the body's own size decides the turn).
  const frame = (width: number, height: number, window = { width, height }) => ({ width, height, window });
  // With an unchanged width only a different row extent counts, so 700 x 720 to 700 x 400 gives
  // true through the window's effect on the columns. From 600 to 700 wide both frames stay
  // portrait, so there the row extent alone decides.
  test.each([
    ['the height alone shrinks (a keyboard)', gallery, frame(412, 915), frame(412, 500), false],
    ['the height alone grows (an address bar hides)', gallery, frame(412, 859), frame(412, 915), false],
    ['the height alone turns a square-ish window to landscape', gallery, frame(700, 720), frame(700, 400), true],
    ['the height alone of a tablet, staying a tablet', gallery, frame(1024, 1366), frame(1024, 700), false],
    ['nothing changes', gallery, frame(412, 915), frame(412, 915), false],
    ['a rotation to landscape', gallery, frame(412, 915), frame(915, 412), true],
    ['a rotation back to portrait', threeColumns, frame(915, 412), frame(412, 915), true],
    ['a wider window, same orientation', threeColumns, frame(600, 800), frame(700, 800), true],
  ])('%s: %#', (_name, activity, before, after, expected) => {
    expect(relayoutNeeded(activity, before, after)).toBe(expected);
  });
});

describe('gridColumns', () => {
  test.each([
    ['a phone', 412, { width: 412, height: 915 }, 1],
    ['a phone held sideways: one full-width column, as configured', 915, { width: 915, height: 412 }, 1],
    ['a 1280 x 800 window: tiles of about a phone\u2019s', 1280, { width: 1280, height: 800 }, 4],
    ['a tablet in portrait', 1024, { width: 1024, height: 1366 }, 3],
  ])('%s', (_name, gridWidth, window, columns) => {
    expect(gridColumns(gallery, gridWidth, window)).toBe(columns);
  });
});

describe('carriedOffset keeps the picture at the top of the grid', () => {
  // The extent includes the 4-point gap: 416 stands for a 412-point tile.
  const one = (rowExtent: number): RowGeometry => ({ columns: 1, rowExtent });
  const three = (rowExtent: number): RowGeometry => ({ columns: 3, rowExtent });
  // One column to three: 6.5 rows put tile 6 on top; floor(6 / 3) is row 2, and the half row
  // carries over, giving 2.5 * 140 = 350.
  test.each<[string, number, RowGeometry, RowGeometry, number]>([
    ['at the top it stays there', 0, one(416), one(919), 0],
    ['the third picture, a quarter scrolled past, in rows twice as tall', 2.25 * 416, one(416), one(832), 2.25 * 832],
    ['the same column width keeps the offset', 1234, three(140), three(140), 1234],
    ['one column to three: the seventh picture starts the third row', 6.5 * 416, one(416), three(140), 2.5 * 140],
    ['three columns to one: the top row\u2019s first picture leads', 2.5 * 140, three(140), one(416), 6.5 * 416],
    ['no rows laid out yet', 500, one(0), one(416), 0],
  ])('%s', (_name, offset, before, after, expected) => {
    // Dividing by one extent and multiplying by another can leave a rounding error, so exact
    // equality would be too strict.
    expect(carriedOffset(offset, before, after)).toBeCloseTo(expected, 6);
  });
});
