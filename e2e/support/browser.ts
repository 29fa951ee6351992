import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../../scripts/web/findChromium.mjs';
import { CHROMIUM_ARGS } from '../../scripts/web/loopbackBrowser.mjs';

/** Starts headless Chromium; Playwright adds --no-sandbox itself. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS], headless: true });
}

let shared: Promise<Browser> | undefined;

/** One browser per test file, closed by the after-all hook in setupAfterEnv. */
export function sharedBrowser(): Promise<Browser> {
  shared ??= launchBrowser();
  return shared;
}

export async function closeSharedBrowser(): Promise<void> {
  const browser = shared;
  shared = undefined;
  if (browser) await (await browser).close();
}
