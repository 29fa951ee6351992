import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../../scripts/web/findChromium.mjs';

// Without these Chromium keeps calling outside hosts, which a closed network
// refuses (and which would make the tests depend on the network).
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];

/** Starts headless Chromium; Playwright adds --no-sandbox itself. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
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
