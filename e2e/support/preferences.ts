import type { Page } from 'playwright-core';

import { eventually } from './poll';

/**
 * Every preference the web build keeps (localStorage), read once this launch has been counted, so
 * that a test can check that a fault cost the user none of them.
 */
export function storedPreferences(page: Page): Promise<Record<string, string>> {
  return eventually(
    () => page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? '']))),
    (stored) => 'rateApp_launches' in stored,
    'the launch to be counted in the preferences',
  );
}
