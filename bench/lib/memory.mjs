// Memory: one page load walks every viewer the way a user does (dashboard cell, grid tile,
// viewer, Back, Back), and the JS heap is read after a forced collection on the main dashboard:
// after the first viewer and after each gallery, then (if asked) after each gallery of a second
// walk of all of them.
import { returningUserStorage } from './browser.mjs';
import { MAIN_DASHBOARD_SCREEN } from './coldStart.mjs';
import { openPlainPage } from './plainPage.mjs';

const MAIN_DASHBOARD = MAIN_DASHBOARD_SCREEN.slice('screen:'.length);
/**
 * The app fetches part of its code on purpose a moment after start (the crash-report client): the
 * walk begins once that is over, so that code loaded by design is not counted as growth.
 */
export const SETTLE_AFTER_START_MS = 4000;

// The walk runs on a plain page (bare DevTools protocol): Playwright's locators run a script of
// its own in the page's V8 heap, some 1.5 MB of it by the first viewer, which is not the app's.
// The functions below run in the page as their source text stands: each stands alone, and none
// spreads or loops with for...of (a transpiler's helpers would not be there).

/** The route of the screen under the middle of the viewport. */
function shownScreen() {
  const under = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  return under?.closest('[data-testid^="screen:"]')?.getAttribute('data-testid')?.slice('screen:'.length) ?? null;
}

/**
 * Where a finger would tap a control: a button by its accessible label (or text), or an element by
 * test id, inside a screen (or anywhere). Null until it is in view and not covered; a control out
 * of view is scrolled to the middle for the next try.
 */
function controlCentre({ route, name, testId }) {
  const root = route ? document.querySelector(`[data-testid="screen:${route}"]`) : document;
  let element = null;
  if (root && testId) element = root.querySelector(`[data-testid="${testId}"]`);
  else if (root) {
    const buttons = root.querySelectorAll('[role="button"],button');
    for (let i = 0; i < buttons.length && !element; i += 1) {
      if ((buttons[i].getAttribute('aria-label') ?? buttons[i].textContent.trim()) === name) element = buttons[i];
    }
  }
  if (!element) return null;
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const hit = x > 0 && x < innerWidth && y > 0 && y < innerHeight ? document.elementFromPoint(x, y) : null;
  if (hit && element.contains(hit)) return { x, y };
  element.scrollIntoView({ block: 'center', inline: 'center' });
  return null;
}

/** Scrolls a gallery's grid on by most of its height, unless the tile is in the page already. */
function revealTileStep({ route, index }) {
  const screen = document.querySelector(`[data-testid="screen:${route}"]`);
  if (screen?.querySelector(`[data-testid="tile:${index}"]`)) return true;
  const grid = screen?.querySelector('[data-testid="gallery-grid"]');
  grid?.scrollBy(0, grid.clientHeight * 0.8);
  return false;
}

function pictureShown({ route, index }) {
  const holder = document.querySelector(`[data-testid="screen:${route}"] [data-testid="picture:${index}:image"]`);
  const image = holder instanceof HTMLImageElement ? holder : holder?.querySelector('img');
  return Boolean(image && image.complete && image.naturalWidth > 0);
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits for the screen, closing the test network's interstitial ads that come in between. */
async function waitForScreen(page, route, timeout) {
  const deadline = Date.now() + timeout;
  let shown = await page.evaluate(shownScreen);
  while (shown !== route) {
    if (Date.now() > deadline) throw new Error(`Expected screen ${route}, but ${shown ?? 'none'} is shown`);
    const closeAd = await page.evaluate(controlCentre, { route: null, name: 'Close ad' });
    if (closeAd) await page.tap(closeAd.x, closeAd.y);
    else await pause(50);
    shown = await page.evaluate(shownScreen);
  }
}

/** Taps a control once it can be tapped. */
async function tapControl(page, control, timeout) {
  const centre = await page.waitFor(controlCentre, control, { timeout }).catch((error) => {
    throw new Error(`No ${control.name ?? control.testId} to tap in ${control.route ?? 'the page'}: ${error.message}`);
  });
  await page.tap(centre.x, centre.y);
}

/** Scrolls the grid until the tile is in the page (the grid only renders tiles near the view). */
async function revealTile(page, route, index) {
  for (let step = 0; step < 60; step += 1) {
    if (await page.evaluate(revealTileStep, { route, index })) return;
    await pause(60);
  }
  throw new Error(`Tile ${index} of ${route} never came into the page`);
}

async function heapAfterCollection(page) {
  // Twice: objects freed by the first pass (finalizers, weak maps) go in the second.
  await page.send('HeapProfiler.collectGarbage');
  await page.send('HeapProfiler.collectGarbage');
  const { usedSize, embedderHeapUsedSize } = await page.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await page.send('Memory.getDOMCounters');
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
 *   secondWalk?: boolean,
 *   extraWalks?: number,
 *   onProgress?: (opened: number) => void,
 *   onCheckpoint?: (name: string, page: import('./plainPage.mjs').PlainPage) => Promise<void>,
 * }} options a gallery's title names its dashboard cell (default: "Photo gallery <n>", n counting
 *   from 1); secondWalk: after the first walk, every viewer again, with the heap after each gallery
 *   (code that warms up does so in the first walk, so what the second one adds is kept objects);
 *   extraWalks: that many more after the second, for a diagnosis (does the second walk's growth
 *   go on?); onCheckpoint runs after each heap reading ('afterFirst', 'gallery <n>', 'afterAll',
 *   then 'second walk, gallery <n>' and 'afterSecondWalk', then 'walk <w>, gallery <n>' and
 *   'afterWalk<w>' from w = 3): a diagnosis takes its heap snapshots there
 */
export async function memoryWalk(browser, { baseUrl, galleries, timeout, ads, secondWalk = false, extraWalks = 0, onProgress, onCheckpoint }) {
  // Full speed: the heap does not depend on the CPU, and 4x would only make the walk longer.
  const page = await openPlainPage(browser, { slowdown: 1, storage: returningUserStorage(ads) });
  let opened = 0;

  const openViewer = async (gallery, index) => {
    await revealTile(page, gallery.route, index);
    await tapControl(page, { route: gallery.route, testId: `tile:${index}` }, timeout);
    const viewer = `${gallery.route}/viewer`;
    await waitForScreen(page, viewer, timeout);
    // Left once its picture is on screen, as a user would.
    await page.waitFor(pictureShown, { route: viewer, index }, { timeout });
    await tapControl(page, { route: viewer, name: 'Back' }, timeout);
    await waitForScreen(page, gallery.route, timeout);
    opened += 1;
    onProgress?.(opened);
  };
  const openGallery = async (number, gallery) => {
    await tapControl(page, { route: MAIN_DASHBOARD, name: gallery.title ?? `Photo gallery ${number}` }, timeout);
    await waitForScreen(page, gallery.route, timeout);
  };
  const backToDashboard = async (gallery) => {
    await tapControl(page, { route: gallery.route, name: 'Back' }, timeout);
    await waitForScreen(page, MAIN_DASHBOARD, timeout);
  };
  /**
   * Every viewer of every gallery (but those already seen), with the heap after each gallery;
   * the last reading is handed to the checkpoint named `last`.
   */
  const walk = async ({ skipFirstViewer, galleryCheckpoint, last }) => {
    const afterEachGallery = [];
    let reading;
    for (const [g, gallery] of galleries.entries()) {
      await openGallery(g + 1, gallery);
      for (let i = skipFirstViewer && g === 0 ? 1 : 0; i < gallery.pictures.length; i += 1) await openViewer(gallery, i);
      await backToDashboard(gallery);
      reading = await heapAfterCollection(page);
      afterEachGallery.push(reading.heapBytes);
      await onCheckpoint?.(g < galleries.length - 1 ? `${galleryCheckpoint}${g + 1}` : last, page);
    }
    // Every walk has a gallery, so there is a last reading.
    return { afterEachGallery, end: /** @type {Awaited<ReturnType<typeof heapAfterCollection>>} */ (reading) };
  };

  try {
    await page.goto(`${baseUrl}${MAIN_DASHBOARD}`);
    await waitForScreen(page, MAIN_DASHBOARD, timeout);
    await pause(SETTLE_AFTER_START_MS);
    const start = await heapAfterCollection(page);

    await openGallery(1, galleries[0]);
    await openViewer(galleries[0], 0);
    await backToDashboard(galleries[0]);
    const afterFirst = await heapAfterCollection(page);
    await onCheckpoint?.('afterFirst', page);

    // The heap after each gallery tells a leak (it keeps rising) from a warm-up (it levels off).
    const first = await walk({ skipFirstViewer: true, galleryCheckpoint: 'gallery ', last: 'afterAll' });
    const viewersFirstWalk = opened;
    const second = secondWalk ? await walk({ skipFirstViewer: false, galleryCheckpoint: 'second walk, gallery ', last: 'afterSecondWalk' }) : undefined;
    const viewersSecondWalk = opened - viewersFirstWalk;
    const later = [];
    for (let w = 3; second && w < 3 + extraWalks; w += 1) {
      const before = opened;
      const { afterEachGallery, end } = await walk({ skipFirstViewer: false, galleryCheckpoint: `walk ${w}, gallery `, last: `afterWalk${w}` });
      later.push({ afterEachGallery, end, viewersOpened: opened - before });
    }
    return {
      start,
      afterFirst,
      afterAll: first.end,
      afterEachGallery: first.afterEachGallery,
      viewersOpened: viewersFirstWalk,
      secondWalk: second && { afterEachGallery: second.afterEachGallery, end: second.end, viewersOpened: viewersSecondWalk },
      laterWalks: later,
      outsideRequests: page.outsideRequests,
      pageErrors: await page.pageErrors(),
    };
  } finally {
    await page.close();
  }
}
