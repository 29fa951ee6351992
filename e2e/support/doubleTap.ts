import type { Locator, Page } from 'playwright-core';

/**
 * The ways a user hits a control twice in a row: the browser's own double click (both clicks at
 * once, before anything is drawn again), two touches as a phone reports a double tap, and two
 * mouse clicks at the pace of a quick double tap.
 */
export const DOUBLE_TAPS = ['a double click', 'two touches', 'two clicks 150 ms apart'] as const;
export type DoubleTap = (typeof DOUBLE_TAPS)[number];

/** Hits the middle of the control twice, the second time wherever it lands by then. */
export async function doubleTap(page: Page, target: Locator, how: DoubleTap): Promise<void> {
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  if (!box) throw new Error('The control to double-tap has no box on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  switch (how) {
    case 'a double click':
      await page.mouse.dblclick(x, y);
      break;
    case 'two touches':
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
      break;
    case 'two clicks 150 ms apart':
      await page.mouse.click(x, y);
      await page.waitForTimeout(150);
      await page.mouse.click(x, y);
      break;
  }
}
