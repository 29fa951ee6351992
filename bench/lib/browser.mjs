// Chromium as the benchmarks drive it: a phone-sized page, the CPU slowed down as a phone's is,
// and no request leaving the machine (an outside host would add waits that are not the app's).
import { chromium } from 'playwright-core';

import { findChromium } from '../../scripts/web/findChromium.mjs';
import { CHROMIUM_ARGS, isOutsideUrl } from '../../scripts/web/loopbackBrowser.mjs';

export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true };

export const CPU_SLOWDOWN = 4;

/**
 * The app's preferences (localStorage, one JSON value per key) of a returning user: the privacy
 * notice of the first launch has been seen and the rate prompt answered for good, so that neither
 * covers a screen. The build's test ad network behaves as `ads` says ('off': no ads at all).
 * @param {string} ads fill, nofill, slow, neverCloses or off
 */
export function returningUserStorage(ads = 'off') {
  return { launchNoticeShown: 'true', rateApp_doNotOpenAgain: 'true', 'lumora.testAdNetwork': ads };
}

/**
 * In the page, before its scripts: puts the entries into localStorage unless they are there.
 * Written without destructuring or spreading: the page gets this function's source text as it
 * stands, and a transpiler's helpers (Jest's, say) would not be there.
 */
export function seedLocalStorage(entries) {
  if (!location.protocol.startsWith('http')) return;
  Object.keys(entries).forEach((key) => {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, entries[key]);
  });
}

/** Starts headless Chromium; Playwright adds --no-sandbox itself. */
/** V8 with its compiling tiers off: every function stays in the interpreter, so no machine code is made. */
export const INTERPRETER_ONLY = '--js-flags=--no-sparkplug --no-maglev --no-turbofan';

/** @param {readonly string[]} [extraArgs] more Chromium switches (INTERPRETER_ONLY, say) */
export function launchBenchBrowser(extraArgs = []) {
  return chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...extraArgs], headless: true });
}

/**
 * @typedef {{
 *   context: import('playwright-core').BrowserContext,
 *   page: import('playwright-core').Page,
 *   cdp: import('playwright-core').CDPSession,
 *   outsideRequests: string[],
 *   pageErrors: string[],
 *   close: () => Promise<void>,
 * }} BenchPage
 */

/**
 * A page in a fresh context (empty cache and storage: every load is a cold one).
 * @param {import('playwright-core').Browser} browser
 * @param {{ slowdown?: number, storage?: Record<string, string> }} [options] CPU slowdown factor (1 runs
 *   at full speed); localStorage entries the page finds at its start
 * @returns {Promise<BenchPage>}
 */
export async function openBenchPage(browser, { slowdown = CPU_SLOWDOWN, storage } = {}) {
  const context = await browser.newContext({
    ...PHONE,
    locale: 'en-US',
    timezoneId: 'UTC',
    // A service worker's requests would slip past the routing below.
    serviceWorkers: 'block',
  });
  /** @type {string[]} */
  const outsideRequests = [];
  /** @type {string[]} */
  const pageErrors = [];
  try {
    await context.route(
      (url) => isOutsideUrl(url.href),
      (route) => {
        outsideRequests.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    if (storage) await context.addInitScript(seedLocalStorage, storage);
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    return { context, page, cdp, outsideRequests, pageErrors, close: () => context.close().catch(() => undefined) };
  } catch (error) {
    await context.close().catch(() => undefined);
    throw error;
  }
}

/**
 * A finger flick through the DevTools protocol: a fast drag the compositor turns into a fling.
 * @param {import('playwright-core').CDPSession} cdp
 * @param {{ x: number, fromY: number, toY: number, steps?: number, stepMs?: number }} drag
 */
export async function flick(cdp, { x, fromY, toY, steps = 8, stepMs = 8 }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    });
    await new Promise((resolveWait) => setTimeout(resolveWait, stepMs));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
