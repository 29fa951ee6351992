/*
 * Checks the arithmetic behind the crop frame: its first placement, moving, resizing, refitting to
 * a new display shape and rounding to whole pixels. Frames are fractional rectangles in source
 * pixels until they are rounded, and they are tested against two rules, staying inside the picture
 * and keeping the display's width to height ratio. A few shared helpers state these rules, with a
 * small slack for floating point before rounding and none for the bounds after it. Numbers in the
 * tables are worked out by hand or from the ratio, so they do not depend on the functions under
 * test.
 */
import {
  containPlacement,
  displayRatio,
  dragModeAt,
  initialFrame,
  minimumFrameHeight,
  minimumScreenSide,
  moveFrame,
  refitFrame,
  resizeFrame,
  toCropRect,
  toScreen,
  toSource,
  type CropRect,
  type Rect,
  type Size,
} from './cropGeometry';

/**
 * Width over height, about 0.4503. Multiplying a height by it gives the frame's width, and
 * dividing a width by it gives the height.
 */
const phone = 412 / 915;

function expectInside(frame: Rect, picture: Size) {
  // Positions and sizes come out of multiplications and divisions, so a frame that touches an edge
  // may overshoot it by a tiny floating-point error.
  const slack = 1e-9;
  expect(frame.x).toBeGreaterThanOrEqual(-slack);
  expect(frame.y).toBeGreaterThanOrEqual(-slack);
  expect(frame.x + frame.width).toBeLessThanOrEqual(picture.width + slack);
  expect(frame.y + frame.height).toBeLessThanOrEqual(picture.height + slack);
}

function expectShape(frame: Rect, ratio: number) {
  expect(frame.width / frame.height).toBeCloseTo(ratio, 9);
}

/** Whole pixels, inside the picture, and of the display's shape up to half a pixel on each side. */
function expectCropRect(rect: CropRect, picture: Size, ratio: number) {
  // Whole numbers and exact bounds are required here, without slack, since this rectangle is the
  // one handed to the cropper.
  for (const value of Object.values(rect)) expect(Number.isInteger(value)).toBe(true);
  expect(rect.width).toBeGreaterThanOrEqual(1);
  expect(rect.height).toBeGreaterThanOrEqual(1);
  expect(rect.originX).toBeGreaterThanOrEqual(0);
  expect(rect.originY).toBeGreaterThanOrEqual(0);
  expect(rect.originX + rect.width).toBeLessThanOrEqual(picture.width);
  expect(rect.originY + rect.height).toBeLessThanOrEqual(picture.height);
  // Each side may be off by half a pixel, and an error in the height counts ratio times in the
  // width, which gives 0.5 + 0.5 x ratio. For 720 x 1600 on the phone the ideal width is 720.44;
  // the difference of 0.44 is within the allowed 0.73.
  expect(Math.abs(rect.width - ratio * rect.height)).toBeLessThanOrEqual(0.5 * (1 + ratio));
}

describe('the first frame is the largest of the display shape, centred, in source pixels', () => {
  // Whichever side runs out first sets the size. A 400 x 1600 picture is limited by its width: 400
  // / phone = 888.35 high, placed at (1600 - 888.35) / 2 = 355.83, which rounds to 356. In the 3 x
  // 2 picture the frame is 0.90 wide at 1.05, and rounding makes that one pixel at 1.
  test.each<[string, Size, number, CropRect]>([
    ['a landscape picture on a phone', { width: 2560, height: 1600 }, phone, { originX: 920, originY: 0, width: 720, height: 1600 }],
    ['a picture a little wider than the phone', { width: 738, height: 1599 }, phone, { originX: 9, originY: 0, width: 720, height: 1599 }],
    ['a tall phone screenshot', { width: 1080, height: 2340 }, phone, { originX: 13, originY: 0, width: 1054, height: 2340 }],
    ['a small square', { width: 300, height: 300 }, phone, { originX: 82, originY: 0, width: 135, height: 300 }],
    ['a picture taller than the phone', { width: 400, height: 1600 }, phone, { originX: 0, originY: 356, width: 400, height: 888 }],
    ['a picture of the phone shape', { width: 824, height: 1830 }, phone, { originX: 0, originY: 0, width: 824, height: 1830 }],
    ['a landscape picture on a wide display', { width: 2560, height: 1600 }, 1920 / 1080, { originX: 0, originY: 80, width: 2560, height: 1440 }],
    ['a tiny picture', { width: 3, height: 2 }, phone, { originX: 1, originY: 0, width: 1, height: 2 }],
  ])('%s (%j)', (_name, picture, ratio, expected) => {
    const frame = initialFrame(picture, ratio);
    expectInside(frame, picture);
    // The exact shape is checked on the fractional frame, before rounding; afterwards only the
    // looser bound can hold.
    expectShape(frame, ratio);
    const rect = toCropRect(frame, picture);
    expect(rect).toEqual(expected);
    expectCropRect(rect, picture, ratio);
  });
});

describe('displayRatio', () => {
  // A window with a zero side has no usable shape, so the result is undefined instead of 0 or
  // Infinity. The crop screen then falls back on the picture's own shape when it has to choose a
  // frame itself.
  test.each([
    [{ width: 412, height: 915 }, 412 / 915],
    [{ width: 1280, height: 720 }, 1280 / 720],
    [{ width: 0, height: 915 }, undefined],
    [{ width: 412, height: 0 }, undefined],
  ])('%j gives %p', (window, ratio) => {
    expect(displayRatio(window)).toBe(ratio);
  });
});

describe('placing the picture and mapping the screen to source pixels', () => {
  // The scale is the smaller of the two side ratios. For the landscape picture 380 / 2560 =
  // 0.1484375 makes it 237.5 high, which leaves (700 - 237.5) / 2 = 231.25 above it. The small
  // square is limited by 600 / 300 = 2, so it is drawn 600 high with 150 above.
  test.each<[string, Rect, Size, { x: number; y: number; scale: number }]>([
    ['landscape: full width, centred vertically', { x: 16, y: 0, width: 380, height: 700 }, { width: 2560, height: 1600 }, { x: 16, y: 231.25, scale: 380 / 2560 }],
    ['tall: full height, centred horizontally', { x: 16, y: 0, width: 380, height: 700 }, { width: 1080, height: 2340 }, { x: 16 + (380 - 1080 * (700 / 2340)) / 2, y: 0, scale: 700 / 2340 }],
    ['small: enlarged to fit', { x: 0, y: 0, width: 600, height: 900 }, { width: 300, height: 300 }, { x: 0, y: 150, scale: 2 }],
  ])('%s', (_name, box, picture, expected) => {
    const placement = containPlacement(box, picture);
    expect(placement.x).toBeCloseTo(expected.x, 9);
    expect(placement.y).toBeCloseTo(expected.y, 9);
    // The scale is held to more digits than the position because an error in it is multiplied by
    // source coordinates in the thousands.
    expect(placement.scale).toBeCloseTo(expected.scale, 12);
    // The whole picture lies in the box.
    const shown = toScreen({ x: 0, y: 0, ...picture }, placement);
    expect(shown.x).toBeGreaterThanOrEqual(box.x - 1e-9);
    expect(shown.y).toBeGreaterThanOrEqual(box.y - 1e-9);
    expect(shown.x + shown.width).toBeLessThanOrEqual(box.x + box.width + 1e-9);
    expect(shown.y + shown.height).toBeLessThanOrEqual(box.y + box.height + 1e-9);
  });

  test('screen and source coordinates map back and forth', () => {
    const placement = containPlacement({ x: 16, y: 0, width: 380, height: 700 }, { width: 2560, height: 1600 });
    const frame = { x: 920, y: 0, width: 720, height: 1600 };
    const onScreen = toScreen(frame, placement);
    expect(onScreen.width).toBeCloseTo(720 * (380 / 2560), 9);
    // The frame's bottom-right corner goes to the screen and back, and must return as 920 + 720 =
    // 1640 and 1600. The box starts at x = 16, so a mapping that forgot the offset in one
    // direction would show.
    const corner = toSource({ x: onScreen.x + onScreen.width, y: onScreen.y + onScreen.height }, placement);
    expect(corner.x).toBeCloseTo(1640, 9);
    expect(corner.y).toBeCloseTo(1600, 9);
  });
});

describe('moving the frame keeps it inside the picture', () => {
  const picture = { width: 300, height: 300 };
  // The frame is about 45.03 x 100 in a 300 x 300 picture, so its corner can lie between 0 and
  // 254.97 across and between 0 and 200 down. Each direction is limited separately, as the case
  // with two edges shows.
  const start: Rect = { x: 100, y: 100, width: 100 * phone, height: 100 };

  test.each<[string, { x: number; y: number }, { x: number; y: number }]>([
    ['inside', { x: 10, y: -20 }, { x: 110, y: 80 }],
    ['past the left edge', { x: -1000, y: 0 }, { x: 0, y: 100 }],
    ['past the right edge', { x: 1000, y: 0 }, { x: 300 - 100 * phone, y: 100 }],
    ['past the top edge', { x: 0, y: -101 }, { x: 100, y: 0 }],
    ['past the bottom edge', { x: 0, y: 5000 }, { x: 100, y: 200 }],
    ['past two edges at once', { x: -500, y: 500 }, { x: 0, y: 200 }],
  ])('%s', (_name, delta, expected) => {
    const moved = moveFrame(start, delta, picture, phone);
    expect(moved.x).toBeCloseTo(expected.x, 9);
    expect(moved.y).toBeCloseTo(expected.y, 9);
    // Hitting an edge stops the frame; it must not be squeezed to make room for the rest of the
    // movement.
    expect(moved.width).toBeCloseTo(start.width, 9);
    expect(moved.height).toBe(start.height);
    expectInside(moved, picture);
  });

  test('a frame that fills one direction cannot move along it', () => {
    const frame = initialFrame({ width: 2560, height: 1600 }, phone);
    // The frame is as high as the picture, so the 250 down has no room and is dropped, while the
    // 300 left still applies in full: 919.78 becomes 619.78.
    const moved = moveFrame(frame, { x: -300, y: 250 }, { width: 2560, height: 1600 }, phone);
    // An exact comparison with toBe also tells 0 from -0, so the limit has to give a plain zero.
    expect(moved.y).toBe(0);
    expect(moved.x).toBeCloseTo(frame.x - 300, 9);
  });
});

describe('resizing from the bottom-right corner', () => {
  const picture = { width: 2560, height: 1600 };
  // From y = 400 there are 1200 pixels down to the bottom. To the right there is room for 1560 /
  // phone, about 3465 of height, so the bottom edge is the one that stops this frame.
  const start: Rect = { x: 1000, y: 400, width: 600 * phone, height: 600 };
  const minimum = 200;

  test.each<[string, { x: number; y: number }, number]>([
    ['dragged along the diagonal follows the pointer', { x: 100 * phone, y: 100 }, 700],
    ['dragged up-left shrinks', { x: -100 * phone, y: -100 }, 500],
    ['dragged past the bottom stops at the picture', { x: 0, y: 5000 }, 1200],
    ['dragged far up-left stops at the minimum', { x: -5000, y: -5000 }, minimum],
  ])('%s', (_name, delta, height) => {
    const resized = resizeFrame(start, delta, picture, phone, minimum);
    expect(resized.height).toBeCloseTo(height, 9);
    // The top-left corner is the fixed point of a resize, so it is compared exactly; only the
    // opposite corner follows the pointer.
    expect(resized.x).toBe(start.x);
    expect(resized.y).toBe(start.y);
    expectShape(resized, phone);
    expectInside(resized, picture);
  });

  // A drag along one axis leaves the frame's diagonal, so the corner cannot stay under the pointer
  // without changing the shape. If the width followed a drag of 100 to the right in full, the
  // height would grow by 100 / phone, about 222; the test wants less than 100.
  test.each([
    ['down', { x: 0, y: 100 }, 'grows'],
    ['right', { x: 100, y: 0 }, 'grows'],
    ['left', { x: -100, y: 0 }, 'shrinks'],
    ['up', { x: 0, y: -100 }, 'shrinks'],
  ])('dragged %s only, it %s, by less than the pointer moved', (_name, delta, change) => {
    const resized = resizeFrame(start, delta, picture, phone, minimum);
    const grown = resized.height - start.height;
    expect(change === 'grows' ? grown : -grown).toBeGreaterThan(0);
    expect(Math.abs(grown)).toBeLessThan(100);
    expectShape(resized, phone);
  });

  test('near the right edge the width is what stops it', () => {
    // Here 160 pixels remain to the right, which allows a height of 160 / phone, about 355, long
    // before the bottom at 1600 is reached.
    const nearRight: Rect = { x: 2400, y: 0, width: 100 * phone, height: 100 };
    const resized = resizeFrame(nearRight, { x: 3000, y: 3000 }, picture, phone, minimum);
    expect(resized.x + resized.width).toBeCloseTo(2560, 9);
    expect(resized.height).toBeCloseTo(160 / phone, 9);
    expectShape(resized, phone);
  });

  test('a minimum larger than the room left keeps the frame inside', () => {
    // At the bottom-right corner a shrunken frame may be smaller than the minimum: growing is capped by the room.
    const corner: Rect = { x: 2560 - 50 * phone, y: 1550, width: 50 * phone, height: 50 };
    // The corner leaves room for a height of 50 although the minimum is 300. The picture's edge
    // wins, so the result stays 50 high.
    const resized = resizeFrame(corner, { x: 40, y: 40 }, picture, phone, 300);
    expect(resized.height).toBeCloseTo(50, 9);
    expectInside(resized, picture);
  });
});

describe('the minimum frame', () => {
  // The minimum is set in screen pixels for the shorter side, so dividing by the scale turns it
  // into source pixels. On a portrait display that side is the width, and dividing by the ratio
  // gives the height; on a landscape display it is the height already. A 20 x 20 picture cannot
  // hold it, so the result is capped at the largest frame, 20 high.
  test.each<[string, Size, number, number, number]>([
    // Portrait display: the width is the short side.
    ['a large picture shown small needs many source pixels', { width: 2560, height: 1600 }, phone, 0.1, minimumScreenSide / 0.1 / phone],
    ['an enlarged picture needs few', { width: 300, height: 300 }, phone, 2, minimumScreenSide / 2 / phone],
    // Landscape display: the height is the short side.
    ['on a wide display the height is the short side', { width: 2560, height: 1600 }, 16 / 9, 0.25, minimumScreenSide / 0.25],
    ['a picture too small for it keeps its largest frame', { width: 20, height: 20 }, phone, 1, 20],
  ])('%s', (_name, picture, ratio, scale, expected) => {
    expect(minimumFrameHeight(picture, ratio, scale)).toBeCloseTo(expected, 9);
  });
});

describe('refitting the frame to a new display shape', () => {
  const picture = { width: 2560, height: 1600 };

  // Keeping area and centre is not possible in the last two cases. The second would need a height
  // of about 2861 in a picture 1600 high. The third would be 220.5 x 183.8 with its right edge
  // near 2602.7, beyond 2560.
  test.each<[string, Rect, number]>([
    ['portrait to landscape', { x: 920, y: 0, width: 1600 * phone, height: 1600 }, 16 / 9],
    ['landscape to portrait', { x: 0, y: 80, width: 2560, height: 1440 }, phone],
    ['a frame at the corner to a wider shape', { x: 2560 - 300 * phone, y: 1300, width: 300 * phone, height: 300 }, 1.2],
  ])('%s: the new shape, inside the picture', (_name, frame, ratio) => {
    const refitted = refitFrame(frame, picture, ratio, 100);
    expectShape(refitted, ratio);
    expectInside(refitted, picture);
    expect(refitted.height).toBeGreaterThanOrEqual(100);
  });

  test('keeps about the same area and centre when there is room', () => {
    const frame = { x: 1000, y: 500, width: 300 * phone, height: 300 };
    // With room on all sides the area decides the size: 300 x 300 x phone is about 40525, so at a
    // ratio of 0.5 the frame becomes about 142.3 x 284.7 around the same centre.
    const refitted = refitFrame(frame, picture, 0.5, 50);
    expect(refitted.width * refitted.height).toBeCloseTo(frame.width * frame.height, 6);
    expect(refitted.x + refitted.width / 2).toBeCloseTo(frame.x + frame.width / 2, 6);
    expect(refitted.y + refitted.height / 2).toBeCloseTo(frame.y + frame.height / 2, 6);
  });
});

describe('what a drag does depends on where it starts', () => {
  // The handle sits at the bottom-right corner, (220, 466), and reaches beyond the frame: 15 right
  // and 9 down still resizes, 30 right and 34 down does not. The corner belongs to the handle
  // before it belongs to the inside, and a null means the drag is ignored.
  const frame = { x: 100, y: 200, width: 120, height: 266 };

  test.each<[string, { x: number; y: number }, 'move' | 'resize' | null]>([
    ['on the handle', { x: 220, y: 466 }, 'resize'],
    ['just outside the frame, by the handle', { x: 235, y: 475 }, 'resize'],
    ['inside the frame', { x: 150, y: 300 }, 'move'],
    ['on the top-left corner (no handle there)', { x: 100, y: 200 }, 'move'],
    ['outside the frame', { x: 50, y: 300 }, null],
    ['beyond the handle', { x: 250, y: 500 }, null],
  ])('%s', (_name, point, mode) => {
    expect(dragModeAt(point, frame)).toBe(mode);
  });
});

describe('rounding to whole source pixels keeps the rectangle inside', () => {
  // Rounding position and size separately could leave the picture. In the first case 0.5 and
  // 2559.5 would become 1 + 2560 = 2561, and in the fractional one 10.7 and 289.6 would become 11
  // + 290 = 301, so the origin or the size has to give way.
  test.each<[string, Rect, Size]>([
    ['half a pixel from the left', { x: 0.5, y: 0, width: 2559.5, height: 1599.9 }, { width: 2560, height: 1600 }],
    ['against the right edge', { x: 1839.563, y: 0, width: 720.437, height: 1600 }, { width: 2560, height: 1600 }],
    ['against the bottom edge', { x: 0, y: 711.65, width: 400, height: 888.35 }, { width: 400, height: 1600 }],
    ['a picture with a fractional size', { x: 10.7, y: 3.2, width: 289.6, height: 296.5 }, { width: 300.4, height: 299.8 }],
    ['a frame below one pixel', { x: 2.9, y: 1.9, width: 0.2, height: 0.4 }, { width: 3, height: 2 }],
  ])('%s', (_name, frame, picture) => {
    const rect = toCropRect(frame, picture);
    // Only whole pixels can be cut, so a picture 300.4 wide counts as 300 here.
    expect(rect.originX + rect.width).toBeLessThanOrEqual(Math.floor(picture.width));
    expect(rect.originY + rect.height).toBeLessThanOrEqual(Math.floor(picture.height));
    expect(rect.originX).toBeGreaterThanOrEqual(0);
    expect(rect.originY).toBeGreaterThanOrEqual(0);
    // A frame 0.2 wide would round to nothing, but an empty rectangle cannot be cut, so each side
    // is at least one pixel.
    expect(rect.width).toBeGreaterThanOrEqual(1);
    expect(rect.height).toBeGreaterThanOrEqual(1);
  });

  test('dragged across the whole picture, the output keeps one size and stays inside', () => {
    const picture = { width: 2560, height: 1600 };
    const ratio = phone;
    // The frame is 405.25 x 900, which rounds to 405 x 900 wherever it stands.
    const start = { x: 0, y: 0, width: 900 * ratio, height: 900 };
    const sizes = new Set<string>();
    // The uneven step of 7.3 puts the frame at many different fractions of a pixel. The range
    // begins left of the picture and runs past both limits, 2154.75 across and 700 down, so the
    // stops at the edges are covered too.
    for (let step = -50; step <= 3000; step += 7.3) {
      const frame = moveFrame(start, { x: step, y: step / 3 }, picture, ratio);
      const rect = toCropRect(frame, picture);
      expectCropRect(rect, picture, ratio);
      sizes.add(`${rect.width}x${rect.height}`);
    }
    // Rounding the left and right edges separately would let the width switch between 405 and 406
    // during the drag. A set with a single entry shows that the size does not depend on the
    // position.
    expect([...sizes]).toEqual(['405x900']);
  });
});
