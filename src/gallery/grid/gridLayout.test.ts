/*
 * Checks the two pure functions behind a change of the grid's size: whether it needs a new layout,
 * and which offset then keeps the same picture on top.
 */
import { testActivities } from '../../testing/activities';
import { carriedOffset, relayoutNeeded, type RowGeometry } from './gridLayout';

const gallery = testActivities.gallery(1);
const threeColumns = { ...gallery, columns: 3 };

// An equal width returns false before orientation is compared, which is why 700 by 720 shrinking
// to 700 by 400 needs no new layout although it turns landscape.
describe('relayoutNeeded', () => {
  test.each([
    ['the height alone shrinks (a keyboard)', gallery, { width: 412, height: 915 }, { width: 412, height: 500 }, false],
    ['the height alone grows (an address bar hides)', gallery, { width: 412, height: 859 }, { width: 412, height: 915 }, false],
    ['the height alone turns a square-ish window to landscape', gallery, { width: 700, height: 720 }, { width: 700, height: 400 }, false],
    ['nothing changes', gallery, { width: 412, height: 915 }, { width: 412, height: 915 }, false],
    ['a rotation to landscape', gallery, { width: 412, height: 915 }, { width: 915, height: 412 }, true],
    ['a rotation back to portrait', threeColumns, { width: 915, height: 412 }, { width: 412, height: 915 }, true],
    ['a wider window, same orientation', threeColumns, { width: 600, height: 800 }, { width: 700, height: 800 }, true],
  ])('%s: %#', (_name, activity, before, after, expected) => {
    expect(relayoutNeeded(activity, before, after)).toBe(expected);
  });
});

describe('carriedOffset keeps the picture at the top of the grid', () => {
  const one = (rowExtent: number): RowGeometry => ({ columns: 1, rowExtent });
  const three = (rowExtent: number): RowGeometry => ({ columns: 3, rowExtent });
  // Expected offsets are written as rows times row extent. At 6.5 rows of one column, tile 6
  // leads; 6 / 3 puts it in row 2, and the half row carries over: 2.5 * 140 = 350. A row extent of
  // 0 gives 0 instead of a division by zero.
  test.each<[string, number, RowGeometry, RowGeometry, number]>([
    ['at the top it stays there', 0, one(416), one(919), 0],
    ['the third picture, a quarter scrolled past, in rows twice as tall', 2.25 * 416, one(416), one(832), 2.25 * 832],
    ['the same column width keeps the offset', 1234, three(140), three(140), 1234],
    ['one column to three: the seventh picture starts the third row', 6.5 * 416, one(416), three(140), 2.5 * 140],
    ['three columns to one: the top row\u2019s first picture leads', 2.5 * 140, three(140), one(416), 6.5 * 416],
    ['no rows laid out yet', 500, one(0), one(416), 0],
  ])('%s', (_name, offset, before, after, expected) => {
    // Compared to six decimals because the offset is divided and multiplied again in floating
    // point.
    expect(carriedOffset(offset, before, after)).toBeCloseTo(expected, 6);
  });
});
