import type { Page } from 'playwright-core';

// Page code that awaits is passed as text: a function would be compiled for Node first, into helpers the page does not have.
const CACHED_URLS = `(async () => {
  const urls = [];
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
  }
  return urls;
})()`;

/** Every URL in the page's origin's caches (the service worker's precache among them). */
export function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(CACHED_URLS) as Promise<string[]>;
}
