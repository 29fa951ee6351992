// Memory: one page load walks every viewer the way a user does (dashboard cell, grid tile,
// viewer, Back, Back), and the JS heap is read after a forced collection on the main dashboard:
// once after the first viewer, once after all of them.
import { openBenchPage, returningUserStorage } from './browser.mjs';
import { MAIN_DASHBOARD_SCREEN } from './coldStart.mjs';

const MAIN_DASHBOARD = MAIN_DASHBOARD_SCREEN.slice('screen:'.length);
/**
 * The app fetches part of its code on purpose a moment after start (the crash-report client): the
 * walk begins once that is over, so that code loaded by design is not counted as growth.
 */
export const SETTLE_AFTER_START_MS = 4000;

/** The route of the screen under the middle of the viewport. */
function shownScreen(page) {
  return page.evaluate(() => {
    const under = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return under?.closest('[data-testid^="screen:"]')?.getAttribute('data-testid')?.slice('screen:'.length) ?? null;
  });
}

/** Waits for the screen, closing the test network's interstitial ads that come in between. */
async function waitForScreen(page, route, timeout) {
  const deadline = Date.now() + timeout;
  const closeAd = page.getByRole('button', { name: 'Close ad', exact: true });
  let shown = await shownScreen(page);
  while (shown !== route) {
    if (Date.now() > deadline) throw new Error(`Expected screen ${route}, but ${shown ?? 'none'} is shown`);
    if (await closeAd.isVisible()) await closeAd.click();
    else await page.waitForTimeout(50);
    shown = await shownScreen(page);
  }
}

function screen(page, route) {
  return page.locator(`[data-testid="screen:${route}"]`);
}

/** Scrolls the grid until the tile is in the page (the grid only renders tiles near the view). */
async function revealTile(page, route, index, timeout) {
  const tile = screen(page, route).locator(`[data-testid="tile:${index}"]`);
  for (let step = 0; step < 60 && (await tile.count()) === 0; step += 1) {
    await screen(page, route)
      .getByTestId('gallery-grid')
      .evaluate((grid) => grid.scrollBy(0, grid.clientHeight * 0.8));
    await page.waitForTimeout(60);
  }
  await tile.waitFor({ timeout });
  return tile;
}

async function heapAfterCollection(cdp) {
  // Twice: objects freed by the first pass (finalizers, weak maps) go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, embedderHeapUsedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  // The browser's own objects (embedder heap) are not the JS heap: kept for reference only.
  return { heapBytes: usedSize, browserHeapBytes: embedderHeapUsedSize, domNodes: nodes, listeners: jsEventListeners };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{
 *   baseUrl: string,
 *   galleries: { route: string, pictures: unknown[], title?: string }[],
 *   timeout: number,
 *   ads?: string,
 *   onProgress?: (opened: number) => void,
 *   onCheckpoint?: (name: string, cdp: import('playwright-core').CDPSession) => Promise<void>,
 * }} options a gallery's title names its dashboard cell (default: "Photo gallery <n>", n counting
 *   from 1); onCheckpoint runs after each heap reading ('afterFirst', 'gallery <n>', 'afterAll'): a
 *   diagnosis takes its heap snapshots there
 */
export async function memoryWalk(browser, { baseUrl, galleries, timeout, ads, onProgress, onCheckpoint }) {
  // Full speed: the heap does not depend on the CPU, and 4x would only make the walk longer.
  const bench = await openBenchPage(browser, { slowdown: 1, storage: returningUserStorage(ads) });
  const { page, cdp } = bench;
  page.setDefaultTimeout(timeout);
  let opened = 0;

  const openViewer = async (gallery, index) => {
    const tile = await revealTile(page, gallery.route, index, timeout);
    await tile.click();
    const viewer = `${gallery.route}/viewer`;
    await waitForScreen(page, viewer, timeout);
    // Left once its picture is on screen, as a user would.
    await page.waitForFunction(
      ([route, i]) => {
        const holder = document.querySelector(`[data-testid="screen:${route}"] [data-testid="picture:${i}:image"]`);
        const image = holder && (holder.tagName === 'IMG' ? holder : holder.querySelector('img'));
        return Boolean(image && image.complete && image.naturalWidth > 0);
      },
      [viewer, index],
      { timeout, polling: 50 },
    );
    await screen(page, viewer).getByRole('button', { name: 'Back', exact: true }).click();
    await waitForScreen(page, gallery.route, timeout);
    opened += 1;
    onProgress?.(opened);
  };
  const openGallery = async (number, gallery) => {
    const name = gallery.title ?? `Photo gallery ${number}`;
    await screen(page, MAIN_DASHBOARD).getByRole('button', { name, exact: true }).click();
    await waitForScreen(page, gallery.route, timeout);
  };
  const backToDashboard = async (gallery) => {
    await screen(page, gallery.route).getByRole('button', { name: 'Back', exact: true }).click();
    await waitForScreen(page, MAIN_DASHBOARD, timeout);
  };

  try {
    await page.goto(`${baseUrl}${MAIN_DASHBOARD}`, { waitUntil: 'load', timeout });
    await waitForScreen(page, MAIN_DASHBOARD, timeout);
    await page.waitForTimeout(SETTLE_AFTER_START_MS);
    const start = await heapAfterCollection(cdp);

    await openGallery(1, galleries[0]);
    await openViewer(galleries[0], 0);
    await backToDashboard(galleries[0]);
    const afterFirst = await heapAfterCollection(cdp);
    await onCheckpoint?.('afterFirst', cdp);

    // The heap after each gallery tells a leak (it keeps rising) from a warm-up (it levels off).
    const afterEachGallery = [];
    for (const [g, gallery] of galleries.entries()) {
      await openGallery(g + 1, gallery);
      for (let i = g === 0 ? 1 : 0; i < gallery.pictures.length; i += 1) await openViewer(gallery, i);
      await backToDashboard(gallery);
      if (g < galleries.length - 1) {
        afterEachGallery.push((await heapAfterCollection(cdp)).heapBytes);
        await onCheckpoint?.(`gallery ${g + 1}`, cdp);
      }
    }
    const afterAll = await heapAfterCollection(cdp);
    afterEachGallery.push(afterAll.heapBytes);
    await onCheckpoint?.('afterAll', cdp);
    return { start, afterFirst, afterAll, afterEachGallery, viewersOpened: opened, outsideRequests: bench.outsideRequests, pageErrors: bench.pageErrors };
  } finally {
    await bench.close();
  }
}
