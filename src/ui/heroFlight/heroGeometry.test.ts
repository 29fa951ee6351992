import { flightEnd, fittedRect, visiblePart, type Fit, type Rect, type Size } from './heroGeometry';

const tile: Rect = { x: 0, y: 100, width: 200, height: 200 };
const page: Rect = { x: 0, y: 0, width: 400, height: 800 };
const landscape: Size = { width: 1600, height: 1200 };
const portrait: Size = { width: 1080, height: 2340 };

describe('fittedRect', () => {
  test.each<[string, Rect, Size, Fit, Rect]>([
    ['a landscape picture covers a square tile: cut at the sides', tile, landscape, 'cover', { x: -100 / 3, y: 100, width: 800 / 3, height: 200 }],
    ['a portrait picture covers it: cut at top and bottom', tile, portrait, 'cover', { x: 0, y: 100 - (433.333 - 200) / 2, width: 200, height: 433.333 }],
    ['a landscape picture whole in a tall page: bands above and below', page, landscape, 'contain', { x: 0, y: 250, width: 400, height: 300 }],
    ['a portrait picture whole in it: bands at the sides', page, portrait, 'contain', { x: (400 - 369.231) / 2, y: 0, width: 369.231, height: 800 }],
    ['a picture of no size keeps the box', page, { width: 0, height: 0 }, 'contain', page],
  ])('%s', (_name, box, picture, fit, expected) => {
    const rect = fittedRect(box, picture, fit);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect([key, rect[key]]).toEqual([key, expect.closeTo(expected[key], 2)]);
  });
});

describe('flightEnd', () => {
  test('at a tile the clip is the tile and the picture overhangs it; in the viewer the clip is the picture', () => {
    expect(flightEnd(tile, landscape, 'cover')).toEqual({
      clip: tile,
      picture: { x: expect.closeTo(-100 / 3, 6), y: 0, width: expect.closeTo(800 / 3, 6), height: 200 },
    });
    expect(flightEnd(page, landscape, 'contain')).toEqual({ clip: { x: 0, y: 250, width: 400, height: 300 }, picture: { x: 0, y: 0, width: 400, height: 300 } });
  });
});

describe('visiblePart', () => {
  const screen = { width: 400, height: 800 };
  test.each<[string, Rect, Rect | undefined]>([
    ['wholly on screen', tile, tile],
    ['partly below the bottom', { x: 0, y: 700, width: 200, height: 200 }, { x: 0, y: 700, width: 200, height: 100 }],
    ['scrolled away above', { x: 0, y: -300, width: 200, height: 200 }, undefined],
  ])('%s', (_name, rect, expected) => {
    expect(visiblePart(rect, screen)).toEqual(expected);
  });
});
