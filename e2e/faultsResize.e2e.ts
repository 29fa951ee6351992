/*
 * Changes the window's size while the crop step is open and follows the frame through each change.
 * After every size the frame must have the window's shape and lie inside the picture, both in
 * picture pixels and on screen. The last frame read is then compared with the size of the
 * downloaded file, so the label, the screen and the saved crop are held to one another.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { expectNoPageErrors, openApp, screenshot } from './support/app';
import { button, expectScreenShown, expectVisible } from './support/controls';
import { eventually, picturesInViewLoaded } from './support/poll';
import { storedPreferences } from './support/preferences';

const gallery = generatedGalleries[0];
const VIEWER = `${gallery.route}/viewer`;

type Size = { width: number; height: number };
type Rect = { x: number; y: number; width: number; height: number };

/**
 * The same window upright and turned: the ratios are about 0.45 and 2.22, too far apart for a
 * frame of one to pass for the other.
 */
const PORTRAIT: Size = { width: 412, height: 915 };
const LANDSCAPE: Size = { width: 915, height: 412 };
const SQUARE_ISH: Size = { width: 800, height: 700 };

/** The crop frame in the picture's own pixels, as the frame announces it. */
async function frameInPicture(page: Page): Promise<Rect | undefined> {
  const text = await page.getByTestId('crop-frame').getAttribute('aria-label');
  // The label gives the size before the position: "Crop frame, 450 x 1000 pixels at 75, 0" becomes
  // width 450, height 1000, x 75, y 0. A missing or different label gives undefined, which keeps
  // the caller polling.
  const match = text ? /^Crop frame, (\d+) x (\d+) pixels at (\d+), (\d+)$/.exec(text) : null;
  return match ? { width: Number(match[1]), height: Number(match[2]), x: Number(match[3]), y: Number(match[4]) } : undefined;
}

/** The picture's size as the browser decoded it, the pixels the crop is cut from. */
function pictureSize(page: Page): Promise<Size> {
  return page.getByTestId('crop-picture').locator('img').first().evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
}

const ratioOf = (size: { width: number; height: number }) => size.width / size.height;
/**
 * A relative tolerance of one percent, since a frame in whole pixels can't match a ratio exactly:
 * 450 / 1000 against 412 / 915 differs by about 0.0006 and passes, 460 / 1000 by about 0.02 and
 * fails.
 */
const closeTo = (a: number, b: number) => Math.abs(a / b - 1) < 0.01;

function expectInside(inner: Rect, outer: Rect, slack = 1) {
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - slack);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - slack);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + slack);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + slack);
}

/** The frame takes the window's shape, lies inside the picture in its pixels and on screen. */
async function expectFrameFits(page: Page, window: Size): Promise<Rect> {
  // The frame is polled until its shape fits, because right after a resize it may still have the
  // old one.
  const frame = await eventually(() => frameInPicture(page), (rect) => rect !== undefined && closeTo(ratioOf(rect), ratioOf(window)), `the frame to take the ${window.width} x ${window.height} shape`);
  const picture = await pictureSize(page);
  // No slack here: in picture pixels even one pixel outside would be an area the picture doesn't
  // have. On screen, below, one pixel is allowed for fractional layout.
  expectInside(frame!, { x: 0, y: 0, ...picture }, 0);
  const onScreen = (await page.getByTestId('crop-frame').boundingBox())!;
  const pictureOnScreen = (await page.getByTestId('crop-picture').boundingBox())!;
  expectInside(onScreen, pictureOnScreen);
  return frame!;
}

describe('the window turned or resized during the crop step', () => {
  test.each<[string, Size[]]>([
    ['portrait to landscape', [PORTRAIT, LANDSCAPE]],
    ['landscape to portrait', [LANDSCAPE, PORTRAIT]],
    ['turned twice, then resized', [PORTRAIT, LANDSCAPE, PORTRAIT, SQUARE_ISH]],
  ])('%s: the frame keeps the window\u2019s shape inside the picture, and the crop is that area', async (_name, windows) => {
    const app = await openApp(`${gallery.route}/picture/2`, { viewport: { viewport: windows[0], deviceScaleFactor: 1, hasTouch: true } });
    const { page } = app;
    await expectScreenShown(page, VIEWER);
    await picturesInViewLoaded(page);
    const preferences = await storedPreferences(page);
    await page.getByTestId('wallpaper').click();
    await expectVisible(button(page, 'Crop and set as wallpaper'), 'the crop button');
    await picturesInViewLoaded(page);
    let frame = await expectFrameFits(page, windows[0]);

    for (const window of windows.slice(1)) {
      await page.setViewportSize(window);
      // Keeps the frame of the latest window, the one the download is measured against.
      frame = await expectFrameFits(page, window);
    }
    if (windows.length === 2) await screenshot(page, `crop-step-turned-${windows[1] === LANDSCAPE ? 'landscape' : 'portrait'}`);

    const last = windows[windows.length - 1];
    await button(page, 'Crop and set as wallpaper').click();
    await expectVisible(page.getByText('Set wallpaper', { exact: true }), 'the location dialog');
    // The wait is set up before the click, or a quick download could be missed.
    const download = page.waitForEvent('download');
    await button(page, 'Home screen').click();
    const bytes = await readFile((await (await download).path())!);
    const { width, height } = await sharp(bytes).metadata();
    // Exactly the area the frame showed, cut at the picture's own resolution.
    expect({ width, height }).toEqual({ width: frame.width, height: frame.height });
    expect(closeTo(width! / height!, ratioOf(last))).toBe(true);
    expect(await storedPreferences(page)).toEqual(preferences);
    expectNoPageErrors(app);
  });
});
