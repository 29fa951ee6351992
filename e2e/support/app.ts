import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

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
};

export type OpenAppOptions = {
  viewport?: ViewportName | BrowserContextOptions;
};

export const ARTIFACTS_DIR = join(__dirname, '..', 'artifacts');

const openApps = new Set<AppPage>();

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with jest.e2e.config.js');
  return url;
}

/** Opens the web build at `path` in a fresh browser context (no shared storage). */
export async function openApp(path = '/', options: OpenAppOptions = {}): Promise<AppPage> {
  const browser = await sharedBrowser();
  const viewport = options.viewport ?? 'phone';
  const context = await browser.newContext({
    ...(typeof viewport === 'string' ? VIEWPORTS[viewport] : viewport),
    baseURL: baseUrl(),
    locale: 'en-US',
    timezoneId: 'UTC',
    // A service worker's requests would slip past the routing below.
    serviceWorkers: 'block',
  });
  const outsideRequests: string[] = [];
  let page: Page;
  try {
    await keepOnLoopback(context, outsideRequests);
    page = await context.newPage();
  } catch (error) {
    await context.close();
    throw error;
  }
  const app: AppPage = { page, context, pageErrors: [], consoleErrors: [], outsideRequests };
  openApps.add(app);
  page.on('pageerror', (error) => app.pageErrors.push(error.stack ?? String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') {
      const { url, lineNumber } = message.location();
      app.consoleErrors.push(url ? `${message.text()} (${url}:${lineNumber})` : message.text());
    }
  });
  await page.goto(path, { waitUntil: 'load' });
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
