// Cold start: a fresh context loads the page; a frame watcher, installed before any of the page's
// scripts, notes the page time (ms since navigation start) of the first frame in which each
// milestone is on screen.
import { CPU_SLOWDOWN, returningUserStorage } from './browser.mjs';
import { openPlainPage } from './plainPage.mjs';

export const FIRST_DASHBOARD_BUTTON = '[aria-label="Dashboard button"]';
export const MAIN_DASHBOARD_SCREEN = 'screen:/dashboard_1661410169_c75cd6dee8';
export const BLANK_TEXT = '[data-testid="blank-text"]';

/**
 * Runs in the page before its own scripts. Milestones: `drawn` (the selector's element has a size
 * and every picture in it is decoded), `shown` (the screen with that test id is the one under the
 * middle of the viewport), `touch` and `lastTouch` (the first and the last touch reached the page).
 * @param {{ drawn: string, shown?: string }} milestones
 */
export function watchFrames(milestones) {
  /** @type {Record<string, number>} */
  const marks = {};
  Object.defineProperty(window, '__benchMarks', { value: marks });
  const isDrawn = () => {
    const element = document.querySelector(milestones.drawn);
    if (!element || element.getBoundingClientRect().width === 0) return false;
    const images = element instanceof HTMLImageElement ? [element] : Array.from(element.querySelectorAll('img'));
    return images.every((image) => image.complete && image.naturalWidth > 0);
  };
  const isShown = () => {
    // A screen just opened has the app's input pause over it for a moment: a transparent layer
    // that holds off a second tap. What the user sees there is the screen under it.
    const under = document
      .elementsFromPoint(window.innerWidth / 2, window.innerHeight / 2)
      .find((element) => !element.closest('[data-testid="input-pause"]'));
    return under?.closest('[data-testid^="screen:"]')?.getAttribute('data-testid') === milestones.shown;
  };
  // The shown screen's pictures in the viewport, all decoded (pictures below the fold load later).
  const isPictured = () => {
    const shown = document.querySelector(`[data-testid="${milestones.shown}"]`);
    const inView = Array.from(shown?.querySelectorAll('img') ?? []).filter((image) => {
      const box = image.getBoundingClientRect();
      return box.width > 0 && box.top < window.innerHeight && box.bottom > 0;
    });
    return inView.length > 0 && inView.every((image) => image.complete && image.naturalWidth > 0);
  };
  const frame = () => {
    const now = performance.now();
    if (marks.drawn === undefined && isDrawn()) marks.drawn = now;
    if (milestones.shown && marks.shown === undefined && isShown()) marks.shown = now;
    if (marks.shown !== undefined && marks.pictured === undefined && isPictured()) marks.pictured = now;
    if (marks.drawn === undefined || (milestones.shown && marks.pictured === undefined)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  let touched;
  addEventListener(
    'touchstart',
    (event) => {
      marks.touch ??= performance.now();
      marks.lastTouch = performance.now();
      touched = event.target;
    },
    { capture: true, passive: true },
  );
  // True once the element the last touch hit has left the page: that tap can no longer be answered.
  Object.defineProperty(window, '__benchTapLost', { value: () => touched !== undefined && !touched.isConnected });
}

async function pageTimings(page) {
  return page.evaluate(() => {
    const [navigation] = /** @type {PerformanceNavigationTiming[]} */ (performance.getEntriesByType('navigation'));
    const paint = Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime]));
    const resources = performance.getEntriesByType('resource');
    return {
      marks: { ...window.__benchMarks },
      responseEnd: navigation?.responseEnd,
      // Deferred scripts run before DOMContentLoaded: its end is when the bundle has been run.
      domContentLoaded: navigation?.domContentLoadedEventEnd,
      firstContentfulPaint: paint['first-contentful-paint'],
      requests: resources.length,
    };
  });
}

/**
 * One cold load of the blank app, until its text is drawn.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ timeout: number }} options
 */
export async function blankLoad(browser, url, { timeout }) {
  const page = await openPlainPage(browser, { slowdown: CPU_SLOWDOWN });
  try {
    await page.addInitScript(watchFrames, { drawn: BLANK_TEXT });
    await page.goto(url);
    await page.waitFor(() => window.__benchMarks.drawn !== undefined, undefined, { timeout }).catch(() => {
      throw new Error(`The blank app's text was not drawn within ${timeout / 1000} s`);
    });
    const timings = await pageTimings(page);
    return { loadMs: timings.marks.drawn, ...timings, outsideRequests: page.outsideRequests, pageErrors: await page.pageErrors() };
  } finally {
    await page.close();
  }
}

/**
 * One cold start of the app: until the first dashboard's button is drawn with its picture, then a
 * tap on it, until the main dashboard is shown.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ timeout: number, ads?: string }} options ads: the test ad network's mode
 */
export async function appColdStart(browser, url, { timeout, ads }) {
  const page = await openPlainPage(browser, { slowdown: CPU_SLOWDOWN, storage: returningUserStorage(ads) });
  try {
    await page.addInitScript(watchFrames, { drawn: FIRST_DASHBOARD_BUTTON, shown: MAIN_DASHBOARD_SCREEN });
    await page.goto(url);
    // Checked every frame: the tap should follow the drawing as closely as a finger can.
    const centre = await page
      .waitFor(
        (selector) => {
          if (window.__benchMarks.drawn === undefined) return false;
          const box = document.querySelector(selector)?.getBoundingClientRect();
          return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : false;
        },
        FIRST_DASHBOARD_BUTTON,
        { timeout },
      )
      .catch(() => {
        throw new Error(`${FIRST_DASHBOARD_BUTTON} was not drawn with its picture within ${timeout / 1000} s`);
      });
    // A button drawn before the app can answer (static launch markup that the app replaces, say)
    // loses the tap with the element it hit; then the user taps again, and so does this.
    const deadline = Date.now() + timeout;
    let taps = 0;
    for (;;) {
      await page.tap(centre.x, centre.y);
      taps += 1;
      const outcome = await page
        .waitFor(() => (window.__benchMarks.shown !== undefined ? 'shown' : window.__benchTapLost() ? 'lost' : false), undefined, {
          timeout: Math.max(deadline - Date.now(), 1),
        })
        .catch(async () => {
          const state = await page
            .evaluate(() => ({ marks: window.__benchMarks, under: document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.outerHTML.slice(0, 160) }))
            .catch(() => undefined);
          throw new Error(`The main dashboard did not open after ${taps} tap(s) on the first dashboard's button (${JSON.stringify(state)})`);
        });
      if (outcome === 'shown') break;
    }
    // For the note only: a screen can be shown a frame or more before its pictures are drawn.
    await page.waitFor(() => window.__benchMarks.pictured !== undefined, undefined, { timeout: 5_000 }).catch(() => undefined);
    const timings = await pageTimings(page);
    return {
      drawnMs: timings.marks.drawn,
      interactiveMs: timings.marks.shown,
      taps,
      // How long the runner took to tap after the drawing, and the main dashboard to show after it.
      tapDelayMs: timings.marks.touch - timings.marks.drawn,
      tapToShownMs: timings.marks.shown - timings.marks.lastTouch,
      shownToPicturedMs: timings.marks.pictured - timings.marks.shown,
      ...timings,
      outsideRequests: page.outsideRequests,
      pageErrors: await page.pageErrors(),
    };
  } finally {
    await page.close();
  }
}
