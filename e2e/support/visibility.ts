import type { Page } from 'playwright-core';

/**
 * Hides or shows the page as a switch to another app or tab would. Headless Chromium keeps every
 * page visible whatever is done to its window, so the document's visibility is set and the
 * browser's own "visibilitychange" event is dispatched, which is what the app listens to.
 */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Sends the app to the background and brings it back. */
export async function hideAndShow(page: Page): Promise<void> {
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
}
