/*
 * Checks the pager's pure geometry with tables of inputs and expected results, without rendering
 * or gestures. The cases follow a picture from fitting and covering the screen, through panning
 * and dragging, to the page a release settles on and the zoom about a focal point. Results that
 * involve division are mostly compared with `toBeCloseTo`, as they are not exact in floating
 * point.
 */
import { clampToBounds, containedSize, coveringScale, pageExtent, panBounds, releaseVelocity, settlePage, splitDrag, zoomAbout } from './pagerGeometry';

/**
 * The container for the fitting and pan cases; its width also gives the page extent of 453.2 used
 * further down.
 */
const phone = { width: 412, height: 915 };

describe('fitting a picture to the screen', () => {
  test.each([
    // A 2:3 picture fits by width and covers by height.
    [{ width: 680, height: 1020 }, { width: 412, height: 618 }, 915 / 618],
    // A landscape picture fits by width too, and needs far more to cover.
    [{ width: 1600, height: 900 }, { width: 412, height: 231.75 }, 915 / 231.75],
    // A very tall picture fits by height.
    [{ width: 500, height: 2000 }, { width: 228.75, height: 915 }, 412 / 228.75],
    // The screen's own shape: contained is covering.
    [{ width: 824, height: 1830 }, phone, 1],
  ])('%p is contained at %p and covers at %p', (picture, contained, covering) => {
    // The smaller of the two ratios fits: for 680 × 1020 that is 412 / 680 ≈ 0.606 against 915 /
    // 1020 ≈ 0.897, so the height becomes 618.
    const size = containedSize(phone, picture);
    expect(size.width).toBeCloseTo(contained.width);
    expect(size.height).toBeCloseTo(contained.height);
    expect(coveringScale(phone, picture)).toBeCloseTo(covering);
  });

  // A picture that has not loaded reaches these functions as undefined, and a zero size would
  // otherwise divide by zero.
  test.each([[undefined], [{ width: 0, height: 0 }]])('an unknown picture size %p counts as the screen', (picture) => {
    expect(containedSize(phone, picture)).toEqual(phone);
    expect(coveringScale(phone, picture)).toBe(1);
  });

  test('a covering picture leaves no empty band on either axis', () => {
    const picture = { width: 1600, height: 900 };
    const contained = containedSize(phone, picture);
    const covering = coveringScale(phone, picture);
    // The smaller overshoot must be zero: one axis fits exactly while the other may overflow. A
    // larger scale would cut off more of the picture than needed.
    expect(Math.min(contained.width * covering - phone.width, contained.height * covering - phone.height)).toBeCloseTo(0);
    expect(contained.width * covering).toBeGreaterThanOrEqual(phone.width - 1e-9);
    expect(contained.height * covering).toBeGreaterThanOrEqual(phone.height - 1e-9);
  });
});

describe('panBounds', () => {
  test.each([
    [{ width: 412, height: 618 }, 1, { x: 0, y: 0 }],
    [{ width: 412, height: 618 }, 2, { x: 206, y: 160.5 }],
    [{ width: 412, height: 618 }, 0.5, { x: 0, y: 0 }],
  ])('a %p picture at scale %p may move %p', (contained, scale, bounds) => {
    // Movement is measured from the centre, so each side gets half the overflow: 618 × 2 − 915 =
    // 321, hence 160.5. At scale 0.5 the overflow is negative and counts as 0.
    expect(panBounds(phone, contained, scale)).toEqual(bounds);
  });
});

test('pages are 10 % wider than the screen', () => {
  expect(pageExtent(412)).toBeCloseTo(453.2);
});

describe('splitDrag', () => {
  test.each([
    // [start, offset, delta, bound] → [translate, offset]
    ['inside the edges the picture moves', 0, 0, -50, 100, -50, 0],
    ['past the edge the rest scrolls the pager', -80, 0, -50, 100, -100, -30],
    ['an unzoomed picture scrolls the pager at once', 0, 0, -120, 0, 0, -120],
    ['turning back undoes the scroll first', -100, -30, 20, 100, -100, -10],
    ['then moves the picture again', -100, -30, 50, 100, -80, 0],
  ])('%s', (_name, start, offset, delta, bound, translate, rest) => {
    // Start, offset and delta are summed, clamped to the bound, and the remainder becomes the new
    // offset. From −80, a drag of −50 wants −130: the picture stops at −100 and −30 goes to the
    // pager. Translate plus offset always equals that sum, so no finger movement is lost.
    const result = splitDrag(start, offset, delta, bound);
    expect(result.translate).toBeCloseTo(translate);
    expect(result.offset).toBeCloseTo(rest);
  });
});

describe('settlePage', () => {
  const extent = 453.2;
  test.each([
    ['a short slow drag springs back', 2 * extent + 100, 2, 0, 2],
    ['a slow drag past half a page moves on', 2 * extent + 240, 2, 0, 3],
    ['a slow drag back past half a page goes back', 2 * extent - 240, 2, 0, 1],
    ['a flick moves on even when short', 2 * extent + 40, 2, -800, 3],
    ['a flick back goes back', 2 * extent - 40, 2, 800, 1],
    ['a flick against the drag direction springs back', 2 * extent + 40, 2, 800, 2],
    ['a fast tap-sized wobble does not page', 2 * extent + 2, 2, -800, 2],
    ['never past the last page', 4 * extent + 200, 4, -900, 4],
    ['never before the first page', -10, 0, 900, 0],
    ['at most one page per drag', 2 * extent + 2 * extent, 2, 0, 3],
  ])('%s', (_name, scroll, index, velocity, target) => {
    // The list has 5 pages, so index 4 is the last. Negative velocity is a finger moving left,
    // towards the next page. A drag of 240 is 0.53 of a page and rounds on to page 3, while the
    // 2-pixel wobble is about 0.004 of a page, under the 0.02 a flick needs.
    expect(settlePage(scroll, extent, index, 5, velocity)).toBe(target);
  });
});

describe('releaseVelocity', () => {
  test.each([
    ['a quick flick whose last events came late counts by its average', -100, -120, 80, -1500],
    ['a quick drag counts by its last speed when that is higher', -2000, -120, 80, -2000],
    ['a slow drag counts by its last speed only', -100, -300, 600, -100],
    ['a drag held still before release is not a flick', 0, -300, 900, 0],
    ['no time passed: the last speed', -100, -40, 0, -100],
  ])('%s', (_name, velocity, translation, duration, counted) => {
    // −120 pixels in 80 ms averages −1500 per second, which beats the last speed of −100. At 600
    // ms the drag is past the 250 ms limit and its average is ignored; a duration of 0 returns
    // before the division.
    expect(releaseVelocity(velocity, translation, duration)).toBeCloseTo(counted);
  });
});

describe('zoomAbout', () => {
  test('the content point under the fingers stays under them', () => {
    const startFocal = { x: 60, y: -40 };
    const startTranslate = { x: -30, y: 10 };
    const fromScale = 1.5;
    // Undoes translation and scale to find the picture's own point under the fingers: x is (60 +
    // 30) / 1.5 = 60. After zooming to 2.5 the translation is −70, and −70 + 60 × 2.5 = 80, the
    // new focal x.
    const contentPoint = { x: (startFocal.x - startTranslate.x) / fromScale, y: (startFocal.y - startTranslate.y) / fromScale };
    const focal = { x: 80, y: -20 };
    const t = zoomAbout(startFocal, focal, startTranslate, fromScale, 2.5);
    expect(t.x + contentPoint.x * 2.5).toBeCloseTo(focal.x);
    expect(t.y + contentPoint.y * 2.5).toBeCloseTo(focal.y);
  });

  test('zooming about the centre keeps an unmoved picture centred', () => {
    expect(zoomAbout({ x: 0, y: 0 }, { x: 0, y: 0 }, { x: 0, y: 0 }, 1, 3)).toEqual({ x: 0, y: 0 });
  });

  test('clampToBounds keeps a translation inside the edges', () => {
    // Each axis is limited by its own bound, in both directions.
    expect(clampToBounds({ x: 300, y: -300 }, { x: 100, y: 50 })).toEqual({ x: 100, y: -50 });
  });
});
