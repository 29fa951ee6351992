import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { withClientTag } from '../peers/clientTag';
import { sharedBrowser } from './browser';
import { keepOnLoopback } from './network';
import { VIEWPORTS, type ViewportName } from './viewports';

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** Uncaught exceptions and unhandled rejections in the page. */
  pageErrors: string[];
  /** Console messages of level error (failed loads among them). */
  consoleErrors: string[];
  /** Requests to hosts off this machine; each one was aborted. */
  outsideRequests: string[];
  /** This page's name at the local peers (its user agent carries it), for reading what it sent them. */
  client: string;
};

export type OpenAppOptions = {
  viewport?: ViewportName | BrowserContextOptions;
  /**
   * A first launch, with nothing stored: the privacy notice appears, and the rate prompt counts
   * from this visit. By default every load acts as a later launch of an installation that has
   * seen the notice and answered the rate prompt for good, so that neither dialog covers a test.
   */
  freshInstall?: boolean;
  /**
   * How the build's test ad network behaves for this page: "fill", "nofill", "slow" or "neverCloses".
   * "off" by default, so that no ad covers a test that is not about ads.
   */
  testAdNetwork?: string;
  /**
   * The test ad network's close limit: how long an interstitial that never reports closing holds
   * the navigation. The app's own limit (30 s) by default.
   */
  testAdCloseLimitMs?: number;
  /** Runs after the context and page exist and before the first load (installing a clock, say). */
  beforeLoad?: (app: { page: Page; context: BrowserContext }) => Promise<void>;
  /** The page's name at the peers (see newClient); a fresh one by default. */
  client?: string;
  /**
   * "allow" lets the build's service worker run (the offline tests). "block" by default, so that a
   * test's requests reach the server and no test depends on what an earlier page precached.
   */
  serviceWorkers?: 'allow' | 'block';
  /** Sets the page's Content-Security-Policy aside, for a test of what the harness itself refuses. */
  bypassCSP?: boolean;
  /** What the first navigation waits for: "load" by default; a test that holds the pictures back waits for the markup only. */
  waitUntil?: 'load' | 'domcontentloaded';
};

/** The app's preferences as its web build keeps them: localStorage, one JSON value per key. */
export const PROMPTS_ANSWERED: Readonly<Record<string, string>> = Object.freeze({
  launchNoticeShown: 'true',
  rateApp_doNotOpenAgain: 'true',
});

/**
 * A script that stores the values before the app's own scripts run. Written as text: a function
 * would be compiled for Node first, and could call helpers that the page does not have.
 */
function seedPreferencesScript(values: Readonly<Record<string, string>>): string {
  // A page without storage (about:blank) has no preferences to seed.
  return `try { var v = ${JSON.stringify(values)}; Object.keys(v).forEach(function (k) { window.localStorage.setItem(k, v[k]); }); } catch (e) {}`;
}

export const ARTIFACTS_DIR = join(__dirname, '..', 'artifacts');

const openApps = new Set<AppPage>();
/**
 * A name for a page at the peers, unique across the run (each test file has its own module
 * state, so a counter alone would repeat); script the peers for it before opening the app.
 */
export function newClient(): string {
  return randomUUID();
}

let browserUserAgent: Promise<string> | undefined;

/** The browser's own user agent, which the client tag is appended to. */
function defaultUserAgent(browser: Awaited<ReturnType<typeof sharedBrowser>>): Promise<string> {
  browserUserAgent ??= browser.newBrowserCDPSession().then(async (session) => {
    const { userAgent } = await session.send('Browser.getVersion');
    await session.detach();
    return userAgent;
  });
  return browserUserAgent;
}

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with jest.e2e.config.js');
  return url;
}

/** Opens the web build at `path` in a fresh browser context (no shared storage). */
export async function openApp(path = '/', options: OpenAppOptions = {}): Promise<AppPage> {
  const browser = await sharedBrowser();
  const viewport = options.viewport ?? 'phone';
  const client = options.client ?? newClient();
  const context = await browser.newContext({
    ...(typeof viewport === 'string' ? VIEWPORTS[viewport] : viewport),
    userAgent: withClientTag(await defaultUserAgent(browser), client),
    baseURL: baseUrl(),
    locale: 'en-US',
    timezoneId: 'UTC',
    // A service worker's requests would slip past the routing below.
    serviceWorkers: options.serviceWorkers ?? 'block',
    bypassCSP: options.bypassCSP ?? false,
  });
  const outsideRequests: string[] = [];
  let page: Page;
  try {
    await keepOnLoopback(context, outsideRequests);
    if (!options.freshInstall) await context.addInitScript({ content: seedPreferencesScript(PROMPTS_ANSWERED) });
    const adNetwork: Record<string, string> = { 'lumora.testAdNetwork': options.testAdNetwork ?? 'off' };
    if (options.testAdCloseLimitMs !== undefined) adNetwork['lumora.testAdCloseLimitMs'] = String(options.testAdCloseLimitMs);
    await context.addInitScript({ content: seedPreferencesScript(adNetwork) });
    page = await context.newPage();
    await options.beforeLoad?.({ page, context });
  } catch (error) {
    await context.close();
    throw error;
  }
  const app: AppPage = { page, context, pageErrors: [], consoleErrors: [], outsideRequests, client };
  openApps.add(app);
  page.on('pageerror', (error) => app.pageErrors.push(error.stack ?? String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') {
      const { url, lineNumber } = message.location();
      app.consoleErrors.push(url ? `${message.text()} (${url}:${lineNumber})` : message.text());
    }
  });
  await page.goto(path, { waitUntil: options.waitUntil ?? 'load' });
  return app;
}

/** Fails with every page error and console error the app has shown so far. */
export function expectNoPageErrors(app: AppPage): void {
  const problems = [
    ...app.pageErrors.map((error) => `page error: ${error}`),
    ...app.consoleErrors.map((error) => `console error: ${error}`),
  ];
  if (problems.length > 0) {
    throw new Error(`The page reported ${problems.length} error(s):\n${problems.join('\n')}`);
  }
}

/**
 * Closes every app opened by the current test and fails when one of them
 * tried to reach outside hosts. Called after each test by setupAfterEnv,
 * which passes a name to keep screenshots of a failed test under.
 */
export async function closeOpenApps(failedTestName?: string): Promise<void> {
  const apps = [...openApps];
  openApps.clear();
  if (failedTestName) {
    await Promise.all(
      apps.map((app, i) =>
        screenshot(app.page, `failed/${failedTestName}${apps.length > 1 ? `-${i + 1}` : ''}`).catch(() => undefined),
      ),
    );
  }
  await Promise.all(apps.map((app) => app.context.close().catch(() => undefined)));
  const outside = apps.flatMap((app) => app.outsideRequests);
  if (outside.length > 0) {
    throw new Error(`The app tried to reach hosts outside 127.0.0.1 (aborted):\n${[...new Set(outside)].join('\n')}`);
  }
}

/** Saves a screenshot of the viewport to e2e/artifacts/<name>.png (name may hold folders) and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const file = join(ARTIFACTS_DIR, ...name.split('/').map((part) => part.replace(/[^\w.-]+/g, '_')));
  mkdirSync(dirname(file), { recursive: true });
  await page.screenshot({ path: `${file}.png`, animations: 'disabled' });
  return `${file}.png`;
}
