/*
 * Scrolls a gallery and then resizes its window, telling two cases apart. When only the height
 * changes, the grid must stay as it is, with the same tile elements and the same offset. When the
 * width changes too, the tiles are rebuilt and the picture at the top must stay there. Marks left
 * on the page's window object before the resize are read back afterwards, so the page must not be
 * reloaded in between.
 */
import type { Page } from 'playwright-core';
import { generatedGalleries } from '../src/config/generated/galleryContent';
import { expectNoPageErrors, openApp, screenshot } from './support/app';
import { expectScreenShown, screenRoot } from './support/controls';
import { eventually, picturesInViewLoaded } from './support/poll';

const gallery = generatedGalleries[0];
const route = gallery.route;
const PHONE = { width: 412, height: 915 };

function grid(page: Page) {
  return screenRoot(page, route).getByTestId('gallery-grid');
}

/** The tiles whose row is at the top of the grid (under a line 4 pixels below its top edge). */
function topRowTiles(page: Page): Promise<number[]> {
  return grid(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const found = new Set<number>();
    // Probes the line every 20 pixels, so a wide tile is hit many times and the set keeps it once.
    // Across a grid 412 wide starting at 0, x runs from 2 to 402.
    for (let x = box.left + 2; x < box.right; x += 20) {
      const tile = document.elementFromPoint(x, box.top + 4)?.closest('[data-testid^="tile:"]');
      if (tile) found.add(Number(tile.getAttribute('data-testid')!.slice('tile:'.length)));
    }
    return [...found].sort((a, b) => a - b);
  });
}

/**
 * Marks the tiles in view and starts noting whether the gallery's spinner ever shows. (Tiles far
 * from view come and go as the list's window follows the viewport; those in view stay unless the
 * grid is built anew.)
 */
function watchForReload(page: Page) {
  return page.evaluate((root) => {
    const screen = document.querySelector(`[data-testid="screen:${root}"]`)!;
    const state = window as unknown as { keptTiles: Element[]; spinnerSeen: boolean };
    // The elements themselves are kept, not their ids: a rebuilt tile would have the same id but
    // be another element.
    state.keptTiles = Array.from(screen.querySelectorAll('[data-testid^="tile:"]')).filter((tile) => {
      const box = tile.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight;
    });
    state.spinnerSeen = false;
    // An observer catches a spinner that comes and goes between two reads; the flag then stays
    // set.
    new MutationObserver(() => {
      if (screen.querySelector('[data-testid="gallery-loading"]')) state.spinnerSeen = true;
    }).observe(screen, { childList: true, subtree: true });
    // Lets the caller make sure some tiles were marked, as with none the rebuilt count would be 0
    // whatever happened.
    return state.keptTiles.length;
  }, route);
}

function reloadSeen(page: Page) {
  return page.evaluate(() => {
    const state = window as unknown as { keptTiles: Element[]; spinnerSeen: boolean };
    return { spinner: state.spinnerSeen, tilesRebuilt: state.keptTiles.filter((tile) => !tile.isConnected).length };
  });
}

async function openScrolledGallery(page: Page, offset: number) {
  await expectScreenShown(page, route);
  await grid(page).locator('[data-testid="tile:0"]').waitFor();
  // Not scrollTo: react-native-web gives the node the ScrollView's own scrollTo(y, x).
  await grid(page).evaluate((el, top) => {
    el.scrollTop = top;
  }, offset);
  // The browser limits the offset to the content's height, so this also waits for a grid long
  // enough to reach it.
  await eventually(() => grid(page).evaluate((el) => el.scrollTop), (top) => Math.abs(top - offset) < 1, 'the grid to scroll');
  await page.waitForTimeout(300);
}

describe('a gallery in a window that changes size', () => {
  test('a height change alone (address bar, keyboard) keeps the grid and its scroll position', async () => {
    const app = await openApp(route, { viewport: { viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true } });
    const { page } = app;
    await openScrolledGallery(page, 1500);
    expect(await watchForReload(page)).toBeGreaterThan(0);
    for (const height of [859, 560, 915]) {
      await page.setViewportSize({ width: PHONE.width, height });
      await page.waitForTimeout(400);
      // With 0 digits the offset may differ by less than half a pixel.
      expect(await grid(page).evaluate((el) => el.scrollTop)).toBeCloseTo(1500, 0);
    }
    expect(await reloadSeen(page)).toEqual({ spinner: false, tilesRebuilt: 0 });
    expectNoPageErrors(app);
  });

  test('a rotation lays the grid out anew and keeps the same picture at the top', async () => {
    const app = await openApp(route, { viewport: { viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true } });
    const { page } = app;
    // One row is the tile's height plus 4. With tiles 200 high a row is 204 and the offset below
    // is 679: three rows take 612, and 67 of the fourth are scrolled past.
    const row = await screenRoot(page, route).getByTestId('tile:0').evaluate((el) => el.getBoundingClientRect().height + 4);
    // The fourth picture at the top, a third of it scrolled past.
    await openScrolledGallery(page, Math.round(row * 3.33));
    expect(await topRowTiles(page)).toEqual([3]);
    await watchForReload(page);

    await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
    // Must come before the look at the top row: the old layout still has tile 3 there and would
    // pass at once.
    await eventually(() => reloadSeen(page), (seen) => seen.tilesRebuilt > 0, 'the grid to be laid out anew');
    // Checks that the tile is among those on top, not alone, since a wider grid may put several in
    // a row.
    await eventually(() => topRowTiles(page), (tiles) => tiles.includes(3), 'the fourth picture at the top after the rotation');
    await picturesInViewLoaded(page);
    await screenshot(page, 'gallery-rotated-landscape');

    await page.setViewportSize(PHONE);
    await eventually(() => topRowTiles(page), (tiles) => tiles.includes(3), 'the fourth picture at the top after turning back');
    expectNoPageErrors(app);
  });
});
