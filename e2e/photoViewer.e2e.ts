/*
 * Drives the photo viewer in a real browser with mouse, keyboard and touch input, and checks the
 * title shown and the picture's box on the page. The helpers produce gestures in small timed
 * steps, and the tests poll for the outcome because paging and zooming take time to settle. The
 * first test is one long path whose steps build on each other: the grid offset, the tiles and the
 * unzoomed box noted early are compared with later ones. The other two start from a picture's own
 * address.
 */
import type { Page } from 'playwright-core';
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { expectNoPageErrors, openApp, screenshot } from './support/app';
import { button, expectScreenShown } from './support/controls';
import { eventually, picturesInViewLoaded } from './support/poll';

/**
 * The tests rely on this gallery having at least five pictures, fewer than a hundred, and
 * different titles for the third and fourth.
 */
const gallery = generatedGalleries[1];
const route = gallery.route;
const viewer = `${route}/viewer`;

/**
 * Null means there is no heading element in the viewer at all, which is how the tests recognise
 * hidden controls.
 */
function titleShown(page: Page): Promise<string | null> {
  return page.evaluate((root) => document.querySelector(`[data-testid="screen:${root}"] [role="heading"]`)?.textContent ?? null, viewer);
}

/**
 * Moves in a straight line with about a frame between steps, so the page sees a gesture with a
 * speed and not one jump. From x 330 to 60 in 20 steps is 13.5 px a step, over at least 320 ms.
 */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 20) {
  await page.mouse.move(...from);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** A two-finger pinch through the DevTools protocol, fingers moving apart horizontally. */
async function pinch(page: Page, centre: [number, number], fromGap: number, toGap: number, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  // The fingers sit half the gap to each side of the centre: at x 206 a gap of 80 puts them at 166
  // and 246, a gap of 320 at 46 and 366. The ids stay the same so that each point is followed as
  // one finger.
  const points = (gap: number) => [
    { x: centre[0] - gap / 2, y: centre[1], id: 1 },
    { x: centre[0] + gap / 2, y: centre[1], id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(fromGap) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(fromGap + ((toGap - fromGap) * i) / steps) });
    await page.waitForTimeout(16);
  }
  // An empty list of points means that both fingers have been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The box is null when the picture is not visible, so callers fall back to 0 for its numbers.
 */
function pictureBox(page: Page, index: number) {
  return page.getByTestId(`picture:${index}`).boundingBox();
}

describe('photo viewer', () => {
  test('from the third tile: swipe, zoom and pan, hide and show the controls, back to the same place in the grid', async () => {
    const app = await openApp(route);
    const { page } = app;
    await expectScreenShown(page, route);
    const grid = page.getByTestId('gallery-grid');
    await page.getByTestId('tile:0').waitFor();
    // Not scrollTo: react-native-web gives the node the ScrollView's own scrollTo(y, x).
    await grid.evaluate((el) => {
      el.scrollTop = 600;
    });
    await page.waitForTimeout(200);
    // Read back, not assumed to be 600, because the browser limits it to the scrollable height. It
    // is compared again after Back, so nothing in between may scroll the grid.
    const gridOffset = await grid.evaluate((el) => el.scrollTop);
    expect(gridOffset).toBeGreaterThan(0);
    // The grid under the viewer is kept as it is: Back shows the same tiles, not rebuilt ones.
    const tilesBefore = await page.evaluate((root) => {
      const tiles = Array.from(document.querySelectorAll(`[data-testid="screen:${root}"] [data-testid^="tile:"]`));
      // The elements themselves are kept on `window`, which lasts as long as the page is not
      // reloaded. After Back, `isConnected` tells whether these same nodes are still in the
      // document; rebuilt tiles would look alike but fail that check.
      (window as unknown as { keptTiles: Element[] }).keptTiles = tiles;
      return tiles.length;
    }, route);
    expect(tilesBefore).toBeGreaterThan(2);
    await page.getByTestId('tile:2').click();
    await expectScreenShown(page, viewer);
    const coveredGridHeight = await page.evaluate(
      (root) => document.querySelector(`[data-testid="screen:${root}"] [data-testid="gallery-grid"]`)?.clientHeight ?? 0,
      route,
    );
    // A grid that was removed or set to `display: none` would give 0 here.
    expect(coveredGridHeight).toBeGreaterThan(0);
    await eventually(() => titleShown(page), (t) => t === gallery.pictures[2].title, 'the third picture’s title');
    await picturesInViewLoaded(page);
    await screenshot(page, 'viewer-controls-phone');

    await drag(page, [330, 450], [60, 450]);
    await eventually(() => titleShown(page), (t) => t === gallery.pictures[3].title, 'the fourth picture after a swipe');
    await page.keyboard.press('ArrowLeft');
    await eventually(() => titleShown(page), (t) => t === gallery.pictures[2].title, 'back on the third picture');

    // The unzoomed box, against which both the zoom and the later reset are measured.
    const before = await pictureBox(page, 2);

    // Pinched larger, a drag pans inside the picture and does not change the page.
    await pinch(page, [206, 450], 80, 320);
    await eventually(() => pictureBox(page, 2), (b) => (b?.width ?? 0) > (before?.width ?? 0) * 1.5, 'the pinch to zoom in');
    // Past the largest scale the zoom springs back to it: read the box once it has settled.
    await page.waitForTimeout(800);
    const zoomed = await pictureBox(page, 2);
    // Moves 80 px to the right and 50 up. At normal scale a sideways drag turns the page, so the
    // title checked below shows that the drag stayed within the picture.
    await drag(page, [200, 450], [280, 400], 10);
    const panned = await eventually(() => pictureBox(page, 2), (b) => Math.abs((b?.x ?? 0) - (zoomed?.x ?? 0)) > 20, 'the zoomed picture to pan');
    // With 0 digits the widths may differ by less than half a pixel: the drag has to move the
    // picture without scaling it.
    expect(panned!.width).toBeCloseTo(zoomed!.width, 0);
    expect(await titleShown(page)).toBe(gallery.pictures[2].title);
    await screenshot(page, 'viewer-zoomed-phone');
    await page.mouse.dblclick(206, 450);
    await eventually(() => pictureBox(page, 2), (b) => Math.abs((b?.width ?? 0) - (before?.width ?? 0)) < 2, 'the zoom to reset');

    // A tap hides the controls and blackens the background; another brings them back.
    await page.mouse.click(206, 450);
    await eventually(() => titleShown(page), (t) => t === null, 'the controls to hide');
    // The zoom control has to be out of the document, not merely transparent.
    expect(await page.getByTestId('zoom').count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'viewer-no-controls-phone');
    await page.mouse.click(206, 450);
    await eventually(() => titleShown(page), (t) => t === gallery.pictures[2].title, 'the controls to come back');

    // Looked up inside the viewer's screen, since the gallery's screen is still in the document
    // beneath it.
    await button(page.getByTestId(`screen:${viewer}`), 'Back').click();
    await expectScreenShown(page, route);
    expect(await grid.evaluate((el) => el.scrollTop)).toBeCloseTo(gridOffset, 0);
    const tilesKept = await page.evaluate(() => (window as unknown as { keptTiles: Element[] }).keptTiles.filter((tile) => tile.isConnected).length);
    expect(tilesKept).toBe(tilesBefore);
    expectNoPageErrors(app);
  });

  test('on a wide window a double click zooms the picture to cover it, and a second one back', async () => {
    const app = await openApp(`${route}/picture/2`, { viewport: { viewport: { width: 900, height: 500 }, deviceScaleFactor: 1 } });
    const { page } = app;
    await expectScreenShown(page, viewer);
    await picturesInViewLoaded(page);
    const before = await pictureBox(page, 2);
    await page.mouse.dblclick(450, 250);
    await eventually(() => pictureBox(page, 2), (b) => (b?.width ?? 0) > (before?.width ?? 0) * 1.5, 'the picture to cover the window');
    // The poll above ends as soon as the width passes 1.5 times the first one, which can be in the
    // middle of the animation; the pause lets it finish before the second double click.
    await page.waitForTimeout(400);
    await page.mouse.dblclick(450, 250);
    await eventually(() => pictureBox(page, 2), (b) => Math.abs((b?.width ?? 0) - (before?.width ?? 0)) < 2, 'the zoom to reset');
    expectNoPageErrors(app);
  });

  // Picture numbers in an address count from 0, so 4 is the fifth. Back has to reach the gallery
  // although this page did not come from it.
  test('a link to a picture opens it, and a picture that is not there leads to the first screen', async () => {
    const app = await openApp(`${route}/picture/4`);
    await expectScreenShown(app.page, viewer);
    await eventually(() => titleShown(app.page), (t) => t === gallery.pictures[4].title, 'the fifth picture');
    await button(app.page.getByTestId(`screen:${viewer}`), 'Back').click();
    await expectScreenShown(app.page, route);

    // A full page load, so the unknown number is handled at start-up and not by navigation within
    // the app.
    await app.page.goto(`${route}/picture/99`);
    await expectScreenShown(app.page, '/dashboard_1661409517_e45066aeda');
    expectNoPageErrors(app);
  });
});
