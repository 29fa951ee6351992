// Gallery fling: a grid is flicked to its end and back by touch while the page notes the time of
// every animation frame. Frames the main thread cannot draw in time show up as long intervals.
import { flick, openBenchPage, returningUserStorage } from './browser.mjs';

export const FLING_GALLERY = '/photogallery_1661410174_1a8020ecb8';
const GRID = '[data-testid="gallery-grid"]';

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
 * One run: open the gallery, wait for its first pictures, then flick down until the end and up
 * until the top. Answers the frames noted while flicking ([time, offset]) and the idle frame times before.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url the gallery's address
 * @param {{ timeout: number, ads?: string }} options ads: the test ad network's mode
 */
export async function flingRun(browser, url, { timeout, ads }) {
  const bench = await openBenchPage(browser, { storage: returningUserStorage(ads) });
  const { page, cdp } = bench;
  try {
    await page.goto(url, { waitUntil: 'load', timeout });
    await page.locator('[data-testid="tile:0"]').waitFor({ timeout });
    await picturesInViewLoaded(page, timeout);
    const viewport = page.viewportSize() ?? { width: 412, height: 915 };
    const x = Math.round(viewport.width / 2);

    await page.evaluate(recordFrames, GRID);
    await page.waitForTimeout(500);
    const idleFrames = await page.evaluate(() => window.__benchFrames.frames.length);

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

    const frames = await page.evaluate(() => {
      window.__benchFrames.recording = false;
      return window.__benchFrames.frames;
    });
    return {
      idle: frames.slice(0, idleFrames).map(([time]) => time),
      flinging: frames.slice(idleFrames),
      flicks,
      scrolledPx: reachedEnd.top,
      outsideRequests: bench.outsideRequests,
      pageErrors: bench.pageErrors,
    };
  } finally {
    await bench.close();
  }
}
