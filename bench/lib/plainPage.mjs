// A page driven over the DevTools protocol without its Runtime domain, for the cold-start figures.
//
// Playwright turns Runtime on for every page it manages, and with Runtime on V8 records a detailed
// stack trace (with source positions) for each Error a page creates. The first Error created while
// a script's top level is running makes V8 parse that whole script again on the main thread to
// find positions: about 150 ms at 4x for the app's entry script, 45 ms for the blank's, costs that
// no user's browser has. So the cold starts are run in a browser context of our own, reached through
// playwright-core's browser-level session, whose page session is never told Runtime.enable.
import { isOutsideUrl } from '../../scripts/web/loopbackBrowser.mjs';
import { PHONE, seedLocalStorage } from './browser.mjs';

/** Runs in the page before its own scripts: notes uncaught errors and keeps service workers out. */
function pageGuards() {
  /** @type {string[]} */
  const errors = [];
  Object.defineProperty(window, '__benchPageErrors', { value: errors });
  addEventListener('error', (event) => errors.push(String(event.error ?? event.message)));
  addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));
  // As Playwright's serviceWorkers: 'block': a worker would precache the whole build during the start.
  if (navigator.serviceWorker) {
    navigator.serviceWorker.register = () => Promise.reject(new Error('Service workers are blocked by the benchmark'));
  }
}

/** The source of a call of `fn` with `arg`, for the page to run. */
const callSource = (fn, arg) => `(${fn})(${arg === undefined ? '' : JSON.stringify(arg)})`;

/**
 * @typedef {{
 *   addInitScript(fn: Function, arg?: unknown): Promise<void>,
 *   goto(url: string): Promise<void>,
 *   evaluate(fn: Function, arg?: unknown): Promise<any>,
 *   waitFor(fn: Function, arg: unknown, options: { timeout: number }): Promise<any>,
 *   tap(x: number, y: number): Promise<void>,
 *   send(method: string, params?: object): Promise<any>,
 *   on(method: string, handler: (params: any) => void): void,
 *   off(method: string, handler: (params: any) => void): void,
 *   outsideRequests: string[],
 *   pageErrors(): Promise<string[]>,
 *   close(): Promise<void>,
 * }} PlainPage
 */

/**
 * A fresh context (empty cache and storage) with one phone-sized page, CPU slowed down.
 * @param {import('playwright-core').Browser} browser
 * @param {{ slowdown: number, storage?: Record<string, string> }} options
 * @returns {Promise<PlainPage>}
 */
export async function openPlainPage(browser, { slowdown, storage }) {
  const root = await browser.newBrowserCDPSession();
  const { browserContextId } = await root.send('Target.createBrowserContext', { disposeOnDetach: true });
  let nextId = 1;
  /** @type {Map<number, { resolve: (value: any) => void, reject: (error: Error) => void, method: string }>} */
  const pending = new Map();
  /** @type {Map<string, Set<(params: any) => void>>} */
  const handlers = new Map();
  /** @param {string} method @param {(params: any) => void} handler */
  const on = (method, handler) => {
    const set = handlers.get(method) ?? new Set();
    handlers.set(method, set);
    set.add(handler);
  };
  const off = (method, handler) => handlers.get(method)?.delete(handler);
  let sessionId;
  root.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message);
    if (message.id !== undefined) {
      const call = pending.get(message.id);
      pending.delete(message.id);
      if (message.error) call?.reject(new Error(`${call.method}: ${message.error.message}`));
      else call?.resolve(message.result);
    } else {
      for (const handler of handlers.get(message.method) ?? []) handler(message.params);
    }
  });
  // A session not flattened into the browser's: its messages go through the browser session, so
  // Playwright's own connection carries them and no second connection is needed.
  const send = (method, params = {}) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject, method });
      root.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) }).catch(reject);
    });

  const close = async () => {
    await root.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
    await root.detach().catch(() => undefined);
  };
  const outsideRequests = [];
  try {
    const { targetId } = await root.send('Target.createTarget', { url: 'about:blank', browserContextId });
    ({ sessionId } = await root.send('Target.attachToTarget', { targetId, flatten: false }));
    await send('Page.enable');
    const { viewport, deviceScaleFactor, isMobile } = PHONE;
    await send('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor, mobile: isMobile });
    await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await send('Emulation.setLocaleOverride', { locale: 'en-US' });
    await send('Emulation.setTimezoneOverride', { timezoneId: 'UTC' });
    await send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    on('Fetch.requestPaused', ({ requestId, request }) => {
      if (isOutsideUrl(request.url)) {
        outsideRequests.push(request.url);
        void send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' }).catch(() => undefined);
      } else {
        void send('Fetch.continueRequest', { requestId }).catch(() => undefined);
      }
    });
    await send('Fetch.enable', { patterns: [{ urlPattern: '*' }] });
  } catch (error) {
    await close();
    throw error;
  }

  const addInitScript = async (fn, arg) => {
    await send('Page.addScriptToEvaluateOnNewDocument', { source: callSource(fn, arg) });
  };
  await addInitScript(pageGuards);
  if (storage) await addInitScript(seedLocalStorage, storage);

  /** Runs fn(arg) in the page and answers its (awaited) value. */
  const evaluate = async (fn, arg) => {
    const { result, exceptionDetails } = await send('Runtime.evaluate', { expression: callSource(fn, arg), awaitPromise: true, returnByValue: true });
    if (exceptionDetails) throw new Error(`In the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value;
  };

  return {
    addInitScript,
    async goto(url) {
      const { errorText } = await send('Page.navigate', { url });
      if (errorText) throw new Error(`${url}: ${errorText}`);
    },
    evaluate,
    /** The first truthy value of fn(arg), checked once per frame in the page; rejects after the timeout. */
    async waitFor(fn, arg, { timeout }) {
      const expression = `new Promise((resolve, reject) => {
        const check = ${fn};
        const arg = ${arg === undefined ? 'undefined' : JSON.stringify(arg)};
        const deadline = performance.now() + ${timeout};
        const frame = () => {
          const answer = check(arg);
          if (answer) resolve(answer);
          else if (performance.now() > deadline) reject(new Error('timed out'));
          else requestAnimationFrame(frame);
        };
        frame();
      })`;
      // The page's own clock stalls with the page; the runner's does not.
      let timer;
      const late = new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`Timed out after ${timeout} ms`)), timeout + 1000);
      });
      const answer = send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }).then(({ result, exceptionDetails }) => {
        if (exceptionDetails) throw new Error(`Timed out after ${timeout} ms`);
        return result.value;
      });
      return Promise.race([answer, late]).finally(() => clearTimeout(timer));
    },
    /** A tap as a finger makes it: the lift does not wait for the page to have handled the touch, which a busy page does late. */
    async tap(x, y) {
      await Promise.all([
        send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
        send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
      ]);
    },
    /** A DevTools call on the page's own session (a profiler, say); Runtime.enable would undo the point of it. */
    send,
    /** The page session's events (a heap snapshot's chunks, say). */
    on,
    off,
    outsideRequests,
    pageErrors: () => evaluate(() => window.__benchPageErrors.slice()).catch(() => []),
    close,
  };
}
