import type { Locator, Page } from 'playwright-core';

type AriaRole = Parameters<Page['getByRole']>[0];

export const SCREEN_TIMEOUT_MS = 20_000;

/** The root view of a screen: each carries testID "screen:" + its route name. */
export function screenRoot(page: Page, route: string): Locator {
  return page.locator(`[data-testid="screen:${route}"]`);
}

/** A control found as assistive technology finds it: by role and exact accessible name. */
export function control(page: Page | Locator, role: AriaRole, name: string | RegExp): Locator {
  return page.getByRole(role, { name, exact: typeof name === 'string' });
}

export function button(page: Page | Locator, name: string | RegExp): Locator {
  return control(page, 'button', name);
}

/**
 * The route of the screen the user sees: the innermost screen root under the
 * middle of the viewport. A screen still in the DOM beneath another (a stack,
 * a closed drawer moved off-screen) does not count.
 */
export function shownScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const x = Math.floor(window.innerWidth / 2);
    const y = Math.floor(window.innerHeight / 2);
    const root = document.elementFromPoint(x, y)?.closest('[data-testid^="screen:"]');
    return root ? root.getAttribute('data-testid')!.slice('screen:'.length) : null;
  });
}

/** Waits until `route` is the screen shown, failing with the screen that is shown instead. */
export async function expectScreenShown(page: Page, route: string, timeout = SCREEN_TIMEOUT_MS): Promise<void> {
  const deadline = Date.now() + timeout;
  // A page that loads again meanwhile (a new build taken on) shows no screen until it has.
  const read = () => shownScreen(page).catch((error: unknown) => {
    if (String(error).includes('Execution context was destroyed')) return null;
    throw error;
  });
  let shown = await read();
  while (shown !== route && Date.now() < deadline) {
    await page.waitForTimeout(100);
    shown = await read();
  }
  if (shown !== route) {
    const seen = shown === null ? 'no screen' : `"${shown}"`;
    throw new Error(`Expected screen "${route}" at ${page.url()}, but ${seen} is shown`);
  }
}

/** Waits for a locator to be visible, naming it when it is not. */
export async function expectVisible(locator: Locator, what: string, timeout = SCREEN_TIMEOUT_MS): Promise<void> {
  try {
    await locator.waitFor({ state: 'visible', timeout });
  } catch {
    throw new Error(`Expected ${what} to be visible (${await locator.count()} match(es))`);
  }
}
