import type { BrowserContext } from 'playwright-core';

import { baseUrl } from './app';

/**
 * Keeps the app's own files within reach while the browser is offline, as a phone keeps an
 * installed app's: the test fetches them from the build's server and hands them to the page.
 * Everything else (the event service, the crash receiver, any other host) stays offline.
 * Call before context.setOffline(true). A page served so counts as a public one to Chromium, which
 * then refuses its requests to the loopback peers even once online again.
 */
export async function keepAppFilesWhileOffline(context: BrowserContext): Promise<void> {
  const origin = new URL(baseUrl()).origin;
  await context.route(
    (url) => url.origin === origin,
    async (route) => {
      const response = await fetch(route.request().url(), { method: route.request().method() });
      // fetch has decoded a compressed answer: its coding and length no longer describe the body.
      const headers = Object.fromEntries([...response.headers].filter(([name]) => name !== 'content-encoding' && name !== 'content-length'));
      await route.fulfill({
        status: response.status,
        headers,
        body: Buffer.from(await response.arrayBuffer()),
      });
    },
  );
}
