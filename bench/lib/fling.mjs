// Gallery fling: a grid is flicked to its end and back by touch while the page notes the time of
// every animation frame. Frames the main thread cannot draw in time show up as long intervals.
// The floor is a plain page with the same pictures at the same places in a plain overflow box,
// flicked the same way: what is left between the two is the app's own cost.
import { flick, openBenchPage, returningUserStorage } from './browser.mjs';

export const FLING_GALLERY = '/photogallery_1661410174_1a8020ecb8';
const GRID = '[data-testid="gallery-grid"]';
const TEST_ADS = '[data-testid="test-banner-ad"], [data-testid="test-native-ad"]';

/** In the page: notes [frame time, grid scroll offset] at every animation frame. */
function recordFrames(selector) {
  const grid = document.querySelector(selector);
  /** @type {[number, number][]} */
  const frames = [];
  const state = { frames, recording: true };
  Object.defineProperty(window, '__benchFrames', { value: state, configurable: true });
  const frame = (time) => {
    if (!state.recording) return;
    frames.push([time, grid ? grid.scrollTop : 0]);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function gridPosition(page) {
  return page.evaluate((selector) => {
    const grid = document.querySelector(selector);
    if (!grid) throw new Error(`No ${selector} on the page`);
    return { top: grid.scrollTop, max: grid.scrollHeight - grid.clientHeight };
  }, GRID);
}

/** Waits until the grid stops moving (the fling has run out), up to a limit. */
async function settle(page, limitMs = 3000) {
  const deadline = Date.now() + limitMs;
  let last = await gridPosition(page);
  for (;;) {
    await page.waitForTimeout(120);
    const now = await gridPosition(page);
    if (Math.abs(now.top - last.top) < 1 || Date.now() > deadline) return now;
    last = now;
  }
}

async function picturesInViewLoaded(page, timeout) {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('img'))
        .filter((img) => {
          const box = img.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
        })
        .every((img) => img.complete && img.naturalWidth > 0),
    undefined,
    { timeout, polling: 100 },
  );
}

/**
 * In the app's page: the grid's box, its content height and the tiles in the page now, each with
 * its picture's address and its place in the content. Scrolls on by most of a screen for the next call.
 */
function gridLayoutStep(selector) {
  const grid = document.querySelector(selector);
  if (!grid) return null;
  const box = grid.getBoundingClientRect();
  const tiles = Array.from(grid.querySelectorAll('[data-testid^="tile:"]')).map((tile) => {
    const img = tile.tagName === 'IMG' ? tile : tile.querySelector('img');
    const place = tile.getBoundingClientRect();
    return {
      index: Number(tile.getAttribute('data-testid').slice('tile:'.length)),
      src: img ? img.currentSrc || img.src : null,
      left: place.left - box.left,
      top: place.top - box.top + grid.scrollTop,
      width: place.width,
      height: place.height,
    };
  });
  const atEnd = grid.scrollTop >= grid.scrollHeight - grid.clientHeight - 1;
  grid.scrollBy(0, grid.clientHeight * 0.8);
  return { box: { left: box.left, top: box.top, width: box.width, height: box.height }, contentHeight: grid.scrollHeight, tiles, atEnd };
}

/**
 * Where the gallery's grid and every tile's picture are, read from the app's page by scrolling
 * through the grid once (it only renders the tiles near its view).
 * @param {import('playwright-core').Browser} browser
 * @param {string} url the gallery's address
 * @param {{ timeout: number, ads?: string }} options
 */
export async function gridLayout(browser, url, { timeout, ads }) {
  const bench = await openBenchPage(browser, { storage: returningUserStorage(ads), slowdown: 1 });
  const { page } = bench;
  try {
    await page.goto(url, { waitUntil: 'load', timeout });
    await page.waitForFunction(
      () => {
        const tile = document.querySelector('[data-testid="tile:0"]');
        return tile && (tile.tagName === 'IMG' || tile.querySelector('img'));
      },
      undefined,
      { timeout, polling: 100 },
    );
    const tiles = new Map();
    let step;
    for (let i = 0; i < 100; i += 1) {
      step = await page.evaluate(gridLayoutStep, GRID);
      if (!step) throw new Error(`No ${GRID} on the page`);
      for (const tile of step.tiles) if (tile.src) tiles.set(tile.index, tile);
      if (step.atEnd) break;
      await page.waitForTimeout(150);
    }
    if (!step?.atEnd) throw new Error('The grid did not reach its end while its layout was read');
    const list = [...tiles.values()].sort((a, b) => a.index - b.index);
    if (list.length === 0 || list.at(-1).index !== list.length - 1) throw new Error(`Tiles missing from the layout: ${list.map((tile) => tile.index).join(', ')}`);
    return { box: step.box, contentHeight: step.contentHeight, tiles: list };
  } finally {
    await bench.close();
  }
}

/**
 * The floor's page: the same pictures at the same places in a plain overflow box, nothing else.
 * @param {{ box: { left: number, top: number, width: number, height: number }, contentHeight: number, tiles: { index: number, src: string, left: number, top: number, width: number, height: number }[] }} layout
 */
export function plainScrollPage({ box, contentHeight, tiles }) {
  const px = (value) => `${Math.round(value * 100) / 100}px`;
  const images = tiles
    .map(
      (tile) =>
        `<img data-testid="tile:${tile.index}" alt="" src="${encodeURI(tile.src)}" style="position:absolute;left:${px(tile.left)};top:${px(tile.top)};width:${px(tile.width)};height:${px(tile.height)};object-fit:cover">`,
    )
    .join('\n');
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Plain scroll</title></head>
<body style="margin:0;overflow:hidden">
<div data-testid="gallery-grid" style="position:absolute;left:${px(box.left)};top:${px(box.top)};width:${px(box.width)};height:${px(box.height)};overflow-y:auto">
<div style="position:relative;height:${px(contentHeight)}">
${images}
</div></div></body></html>
`;
}

/**
 * One run: open the gallery, wait for its first pictures, then flick down until the end and up
 * until the top. Answers the frames noted while flicking ([time, offset]), the idle frame times before
 * and the main thread's task time over the flicks.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url the gallery's address
 * @param {{ timeout: number, ads?: string, html?: string }} options ads: the test ad network's mode;
 *   html: the page to answer at url instead of the server's (the floor's plain page)
 */
export async function flingRun(browser, url, { timeout, ads, html }) {
  const bench = await openBenchPage(browser, { storage: returningUserStorage(ads) });
  const { page, cdp } = bench;
  try {
    if (html) await page.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: html }));
    await page.goto(url, { waitUntil: 'load', timeout });
    await page.locator('[data-testid="tile:0"]').waitFor({ timeout });
    await picturesInViewLoaded(page, timeout);
    // With ads on, the flicks start once the banner is in (a user scrolls with it there); a build
    // without the test network shows none, which the run reports rather than fails on.
    if (ads && ads !== 'off') await page.locator(TEST_ADS).first().waitFor({ timeout: 5000 }).catch(() => undefined);
    const adsShown = await page.locator(TEST_ADS).count();
    const viewport = page.viewportSize() ?? { width: 412, height: 915 };
    const x = Math.round(viewport.width / 2);

    await page.evaluate(recordFrames, GRID);
    await page.waitForTimeout(500);
    const idleFrames = await page.evaluate(() => window.__benchFrames.frames.length);
    // The main thread's busy time while flicking: what the app costs per frame even where both
    // sides reach the frame rate's cap.
    await cdp.send('Performance.enable');
    const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
    const busyBefore = await taskSeconds();

    let flicks = 0;
    const flickUntil = async (down) => {
      for (let i = 0; i < 30; i += 1) {
        const position = await gridPosition(page);
        if (down ? position.top >= position.max - 1 : position.top <= 0) return;
        await flick(cdp, {
          x,
          fromY: down ? viewport.height * 0.85 : viewport.height * 0.25,
          toY: down ? viewport.height * 0.25 : viewport.height * 0.85,
        });
        flicks += 1;
        await settle(page);
      }
      throw new Error(`The grid did not reach its ${down ? 'end' : 'top'} after 30 flicks`);
    };
    await flickUntil(true);
    const reachedEnd = await gridPosition(page);
    await flickUntil(false);
    const mainThreadMs = ((await taskSeconds()) - busyBefore) * 1000;

    const frames = await page.evaluate(() => {
      window.__benchFrames.recording = false;
      return window.__benchFrames.frames;
    });
    return {
      idle: frames.slice(0, idleFrames).map(([time]) => time),
      flinging: frames.slice(idleFrames),
      flicks,
      mainThreadMs,
      adsShown,
      scrolledPx: reachedEnd.top,
      outsideRequests: bench.outsideRequests,
      pageErrors: bench.pageErrors,
    };
  } finally {
    await bench.close();
  }
}
