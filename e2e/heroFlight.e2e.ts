/*
 * Measures, frame by frame, the picture that flies between a gallery tile and the viewer. A
 * recorder running inside the page keeps its boxes on the window object, and the test later
 * collects them and compares the ends with where the tile and the viewer draw the same picture.
 * The recording has to start before the tap or Back that sets off the flight, and to be collected
 * in the same page load, because a reload would drop the array.
 */
import type { Page } from 'playwright-core';
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { expectNoPageErrors, openApp, screenshot } from './support/app';
import { button, expectScreenShown, screenRoot } from './support/controls';
import { eventually, picturesInViewLoaded } from './support/poll';

const gallery = generatedGalleries[1];
const route = gallery.route;
const viewer = `${route}/viewer`;

type Box = { x: number; y: number; width: number; height: number };

/** Starts noting, at every frame, where the picture in the air is (none while nothing flies). */
function recordFlight(page: Page) {
  // Each call puts a new array on the window, so the boxes of the flight home never mix with those
  // of the opening one.
  return page.evaluate(() => {
    const frames: { x: number; y: number; width: number; height: number }[] = [];
    const state = window as unknown as { flightFrames: typeof frames; recording: boolean };
    state.flightFrames = frames;
    state.recording = true;
    const note = () => {
      const clip = document.querySelector('[data-testid="hero-flight-clip"]');
      if (clip) {
        const box = clip.getBoundingClientRect();
        frames.push({ x: box.x, y: box.y, width: box.width, height: box.height });
      }
      // The loop asks for its own next frame until flightFrames clears the flag; without the flag
      // it would run for the rest of the page's life.
      if (state.recording) requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
}

async function flightFrames(page: Page): Promise<Box[]> {
  // The array is read only when no flying copy is left in the page, so that its last entry is the
  // landing place and not a point on the way.
  await eventually(() => page.getByTestId('hero-flight').count(), (n) => n === 0, 'the flight to land');
  return page.evaluate(() => {
    const state = window as unknown as { flightFrames: Box[]; recording: boolean };
    state.recording = false;
    return state.flightFrames;
  });
}

/** Where the viewer draws picture `index` whole: its page, with the picture's shape fitted in. */
function viewerPictureBox(page: Page, index: number): Promise<Box> {
  return screenRoot(page, viewer)
    .getByTestId(`picture:${index}:image`)
    .evaluate((node) => {
      // The test id may sit on the image itself or on an element around it; the natural size can
      // only be read from the image.
      const img = node.tagName === 'IMG' ? (node as HTMLImageElement) : node.querySelector('img')!;
      const box = node.getBoundingClientRect();
      // The smaller ratio lets the whole picture fit, and the space left over is split evenly. A
      // 1000 by 1000 picture in a 400 by 800 box gets min(0.4, 0.8) = 0.4, so it is 400 by 400 and
      // starts 200 below the box's top.
      const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
      const width = img.naturalWidth * scale;
      const height = img.naturalHeight * scale;
      return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
    });
}

function expectNear(actual: Box, expected: Box, slack = 3) {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    // Comparing the side's name along with the result makes a failure say which side is off.
    expect([key, Math.abs(actual[key] - expected[key]) <= slack]).toEqual([key, true]);
  }
}

const near = (a: Box, b: Box, slack = 3) => (['x', 'y', 'width', 'height'] as const).every((key) => Math.abs(a[key] - b[key]) <= slack);

/** The frames go from one box to the other through boxes in between, not in a jump. */
function expectGradual(frames: Box[]) {
  expect(frames.length).toBeGreaterThanOrEqual(5);
  const [first, last] = [frames[0], frames[frames.length - 1]];
  expect(near(first, last)).toBe(false);
  // A frame counts as in between when it is more than 3 pixels from both ends on at least one
  // side. If only x changes, through 0, 2, 50, 80 and 100, then 50 and 80 count and 2 does not.
  expect(frames.filter((f) => !near(f, first) && !near(f, last)).length).toBeGreaterThanOrEqual(2);
}

function opacityOf(page: Page, root: string, testId: string): Promise<number> {
  return screenRoot(page, root)
    .getByTestId(testId)
    .evaluate((node) => {
      let opacity = 1;
      // Computed opacity leaves out the ancestors, so they are multiplied in: 0.5 inside a parent
      // of 0.5 gives 0.25. The result is 1 only if nothing up the tree fades the picture.
      for (let el: Element | null = node; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
      return opacity;
    });
}

describe('a picture moves between its tile and the viewer', () => {
  test('opening carries the tile\u2019s picture to its place in the viewer, and Back carries it home', async () => {
    const app = await openApp(route, { viewport: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true } });
    const { page } = app;
    await expectScreenShown(page, route);
    const tile = screenRoot(page, route).getByTestId('tile:1');
    await tile.waitFor();
    await picturesInViewLoaded(page);
    // Measured while the grid is still in front, and used twice: as the start of the opening
    // flight and as the end of the flight home.
    const tileBox = (await tile.boundingBox())!;

    await recordFlight(page);
    await tile.click();
    await page.waitForTimeout(120);
    await screenshot(page, 'hero-flight-opening-phone');
    const opening = await flightFrames(page);
    await expectScreenShown(page, viewer);
    const landed = await viewerPictureBox(page, 1);
    expectNear(opening[0], tileBox);
    expectNear(opening[opening.length - 1], landed);
    expectGradual(opening);
    // Handed over: the viewer's own picture shows once the copy has landed.
    await eventually(() => opacityOf(page, viewer, 'picture:1'), (o) => o === 1, 'the viewer\u2019s picture to show');

    await recordFlight(page);
    await button(screenRoot(page, viewer), 'Back').click();
    const closing = await flightFrames(page);
    await expectScreenShown(page, route);
    expectNear(closing[0], landed);
    expectNear(closing[closing.length - 1], tileBox);
    expectGradual(closing);
    await eventually(() => opacityOf(page, route, 'tile:1'), (o) => o === 1, 'the tile to show again');
    expectNoPageErrors(app);
  });

  test('after paging on, Back carries the picture on screen to its own tile', async () => {
    const app = await openApp(route, { viewport: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true } });
    const { page } = app;
    await expectScreenShown(page, route);
    await screenRoot(page, route).getByTestId('tile:0').click();
    await expectScreenShown(page, viewer);
    await eventually(() => page.getByTestId('hero-flight').count(), (n) => n === 0, 'the opening flight to land');
    await page.keyboard.press('ArrowRight');
    await eventually(() => opacityOf(page, viewer, 'picture:1'), (o) => o === 1, 'the second picture');
    // Full opacity says nothing about where the pager stands, so this pause gives the paging time
    // to settle before Back.
    await page.waitForTimeout(400);
    // Read through the covered grid's layout (it is hidden, not removed).
    const tileBox = await screenRoot(page, route)
      .getByTestId('tile:1')
      .evaluate((node) => {
        const box = node.getBoundingClientRect();
        return { x: box.x, y: box.y, width: box.width, height: box.height };
      });
    await recordFlight(page);
    await button(screenRoot(page, viewer), 'Back').click();
    const closing = await flightFrames(page);
    await expectScreenShown(page, route);
    // Only the end of this flight is checked: it has to be tile 1, the picture paged to, and not
    // tile 0, which was opened.
    expect(closing.length).toBeGreaterThan(0);
    expectNear(closing[closing.length - 1], tileBox);
    expectNoPageErrors(app);
  });
});
