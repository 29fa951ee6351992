// Cold start: a fresh context loads the page; a frame watcher, installed before any of the page's
// scripts, notes the page time (ms since navigation start) of the first frame in which each
// milestone is on screen.
import { CPU_SLOWDOWN, returningUserStorage } from './browser.mjs';
import { openPlainPage } from './plainPage.mjs';

export const FIRST_DASHBOARD_BUTTON = '[aria-label="Dashboard button"]';
/** The app's own button: the launch screen draws one too, before any of the app's code has run. */
export const APP_DASHBOARD_BUTTON = `#root ${FIRST_DASHBOARD_BUTTON}`;
export const MAIN_DASHBOARD_SCREEN = 'screen:/dashboard_1661410169_c75cd6dee8';
export const BLANK_TEXT = '[data-testid="blank-text"]';

/**
 * Runs in the page before its own scripts. Milestones: `drawn` (the selector's element has a size
 * and every picture in it is decoded), `ready` (so has that selector's, and it is the top element
 * at its middle: a tap there reaches it), `shown` (the screen with that test id is the one under
 * the middle of the viewport), `touch` and `lastTouch` (the first and the last touch reached the
 * page). Each touch also notes whether it landed in the app's root element.
 * @param {{ drawn: string, ready?: string, shown?: string }} milestones
 */
export function watchFrames(milestones) {
  /** @type {Record<string, number>} */
  const marks = {};
  Object.defineProperty(window, '__benchMarks', { value: marks });
  /** @type {{ onApp: boolean }[]} */
  const touches = [];
  Object.defineProperty(window, '__benchTouches', { value: touches });
  const drawnElement = (selector) => {
    const element = document.querySelector(selector);
    if (!element || element.getBoundingClientRect().width === 0) return null;
    const images = element instanceof HTMLImageElement ? [element] : Array.from(element.querySelectorAll('img'));
    return images.every((image) => image.complete && image.naturalWidth > 0) ? element : null;
  };
  const isDrawn = () => drawnElement(milestones.drawn) !== null;
  const isReady = () => {
    const element = milestones.ready ? drawnElement(milestones.ready) : null;
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && element.contains(top);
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
    // Only until the first touch: once tapped, the button is on its way out.
    if (marks.ready === undefined && marks.touch === undefined && isReady()) marks.ready = now;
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
      touches.push({ onApp: touched instanceof Element && touched.closest('#root') !== null });
    },
    { capture: true, passive: true },
  );
  // True once the element the last touch hit has left the page and the screen it opens is not
  // there: that tap can no longer be answered. A tap answered at once replaces what it hit before
  // the next frame marks the screen as shown.
  const opened = () => milestones.shown !== undefined && document.querySelector('[data-testid="' + milestones.shown + '"]') !== null;
  Object.defineProperty(window, '__benchTapLost', { value: () => touched !== undefined && !touched.isConnected && !opened() });
}

async function pageTimings(page) {
  // Runs in the page as its source text stands: no destructuring of arrays and no spreading (a
  // transpiler's helpers would not be there).
  return page.evaluate(() => {
    const navigation = /** @type {PerformanceNavigationTiming | undefined} */ (performance.getEntriesByType('navigation')[0]);
    const paint = Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime]));
    const resources = performance.getEntriesByType('resource');
    return {
      marks: Object.assign({}, window.__benchMarks),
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
 * When a cold start's tap is made: `kept` as soon as the first dashboard's button is drawn, which is
 * the launch screen's while the app's code loads (the launch screen keeps the tap for the app);
 * `late` once the app's own button is drawn and on top, as a user who waits taps.
 * @typedef {'kept' | 'late'} TapTime
 */

/**
 * One cold start of the app: until the first dashboard's button is drawn with its picture, then a
 * tap on it (at once, or once the app's own button is there), until the main dashboard is shown.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ timeout: number, ads?: string, tap?: TapTime }} options ads: the test ad network's mode
 */
export async function appColdStart(browser, url, { timeout, ads, tap = 'kept' }) {
  const page = await openPlainPage(browser, { slowdown: CPU_SLOWDOWN, storage: returningUserStorage(ads) });
  try {
    // The app's button is looked for only when the tap waits for it: each look lays the page out.
    const ready = tap === 'late' ? APP_DASHBOARD_BUTTON : undefined;
    await page.addInitScript(watchFrames, { drawn: FIRST_DASHBOARD_BUTTON, ready, shown: MAIN_DASHBOARD_SCREEN });
    await page.goto(url);
    // Checked every frame: the tap should follow the drawing as closely as a finger can.
    const target = tap === 'kept' ? FIRST_DASHBOARD_BUTTON : APP_DASHBOARD_BUTTON;
    const centre = await page
      .waitFor(
        ({ selector, mark }) => {
          if (window.__benchMarks[mark] === undefined) return false;
          const box = document.querySelector(selector)?.getBoundingClientRect();
          return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : false;
        },
        { selector: target, mark: tap === 'kept' ? 'drawn' : 'ready' },
        { timeout },
      )
      .catch(() => {
        throw new Error(`${target} was not drawn with its picture${tap === 'late' ? ' and on top' : ''} within ${timeout / 1000} s`);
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
    const touches = await page.evaluate(() => window.__benchTouches.slice());
    return {
      tap,
      // Where the page delivered the first touch: a touch sent at the launch screen reaches the page
      // only when its main thread is free, and by then the app may have taken over.
      tapOnApp: touches[0]?.onApp,
      drawnMs: timings.marks.drawn,
      readyMs: timings.marks.ready,
      interactiveMs: timings.marks.shown,
      taps,
      // How long the runner took to tap after the drawing (the app's own, for a late tap), and the main dashboard to show after it.
      tapDelayMs: timings.marks.touch - (tap === 'kept' ? timings.marks.drawn : timings.marks.ready),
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
