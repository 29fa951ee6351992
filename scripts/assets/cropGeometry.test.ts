import { cappedFrame, planCrop } from './cropGeometry';

const phone = { width: 1080, height: 2340 };

describe('planCrop for the phone frame', () => {
  test.each([
    // source, output, region size, shortfall
    ['taller than 2340 (landscape 5120x2880)', { width: 5120, height: 2880 }, { width: 1080, height: 2340 }, { width: 1329, height: 2880 }, { width: 0, height: 0 }],
    ['landscape shorter than 2340 (2048x1536)', { width: 2048, height: 1536 }, { width: 708, height: 1534 }, { width: 708, height: 1534 }, { width: 372, height: 806 }],
    ['portrait narrower than 1080 (720x1440)', { width: 720, height: 1440 }, { width: 660, height: 1430 }, { width: 660, height: 1430 }, { width: 420, height: 910 }],
    ['exactly 1080x2340', { width: 1080, height: 2340 }, { width: 1080, height: 2340 }, { width: 1080, height: 2340 }, { width: 0, height: 0 }],
    ['portrait wider than the shape (2056x3088)', { width: 2056, height: 3088 }, { width: 1080, height: 2340 }, { width: 1425, height: 3088 }, { width: 0, height: 0 }],
    ['tall and narrow (900x4000)', { width: 900, height: 4000 }, { width: 900, height: 1950 }, { width: 900, height: 1950 }, { width: 180, height: 390 }],
  ])('%s', (_name, source, output, regionSize, shortfall) => {
    const plan = planCrop(source, phone);
    expect(plan.output).toEqual(output);
    expect({ width: plan.region.width, height: plan.region.height }).toEqual(regionSize);
    expect(plan.shortfall).toEqual(shortfall);
  });

  test.each([
    { width: 5120, height: 2880 },
    { width: 1365, height: 1074 },
    { width: 720, height: 1440 },
    { width: 1622, height: 2880 },
    { width: 4096, height: 4096 },
    { width: 1081, height: 2341 },
  ])('never enlarges, keeps the 1080:2340 shape and stays inside the source (%o)', (source) => {
    const { region, output, scale } = planCrop(source, phone);
    expect(scale).toBeLessThanOrEqual(1);
    expect(output.width).toBeLessThanOrEqual(Math.min(1080, region.width));
    expect(output.height).toBeLessThanOrEqual(Math.min(2340, region.height));
    expect(output.width * 2340).toBe(output.height * 1080);
    expect(region.left).toBeGreaterThanOrEqual(0);
    expect(region.top).toBeGreaterThanOrEqual(0);
    expect(region.left + region.width).toBeLessThanOrEqual(source.width);
    expect(region.top + region.height).toBeLessThanOrEqual(source.height);
  });
});

describe('planCrop placement', () => {
  const source = { width: 5120, height: 2880 };

  test.each([
    ['centre by default', undefined, 1896],
    ['focus on the left edge clamps to 0', { x: 0 }, 0],
    ['focus on the right edge clamps to the last column', { x: 1 }, 5120 - 1329],
    ['focus at a quarter', { x: 0.25 }, 616],
  ])('%s', (_name, focus, left) => {
    const { region } = planCrop(source, phone, focus);
    expect(region.left).toBe(left);
    expect(region.top).toBe(0);
  });

  test('vertical focus moves a cut out of a tall source', () => {
    const { region } = planCrop({ width: 2056, height: 5000 }, phone, { y: 1 });
    expect(region).toEqual({ left: 0, top: 5000 - 4455, width: 2056, height: 4455 });
  });
});

describe('cappedFrame for other frames', () => {
  test.each([
    ['a square cover from a landscape source', { width: 3640, height: 2400 }, { width: 1024, height: 1024 }, { width: 1024, height: 1024 }],
    ['a square cover from a small source', { width: 900, height: 700 }, { width: 1024, height: 1024 }, { width: 700, height: 700 }],
    ['the drawer header 720x400 (9:5) from a small source', { width: 500, height: 500 }, { width: 720, height: 400 }, { width: 495, height: 275 }],
    ['the tall dashboard button 1080x2700 from a square source', { width: 4096, height: 4096 }, { width: 1080, height: 2700 }, { width: 1080, height: 2700 }],
  ])('%s', (_name, source, frame, expected) => {
    expect(cappedFrame(source, frame)).toEqual(expected);
  });

  test('rejects a source smaller than one step of the shape', () => {
    expect(() => cappedFrame({ width: 5, height: 100 }, phone)).toThrow(/too small/);
  });
});
