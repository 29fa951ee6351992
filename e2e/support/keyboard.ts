import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

/** A control a Tab stops at, where it lies in its screen's content before anything scrolls. */
export interface TabStop {
  readonly name: string;
  readonly top: number;
  readonly left: number;
}

/**
 * The controls under `root` that a keyboard user can reach (shown, enabled, in the tab sequence),
 * each marked with data-tab-stop for tabbedStop, in reading order: top to bottom, then left to right.
 */
export async function tabStopsInReadingOrder(root: Locator): Promise<TabStop[]> {
  const stops = await root.evaluate((element) => {
    const found: { name: string; top: number; left: number }[] = [];
    element.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]').forEach((control) => {
      const hidden = control.closest('[aria-hidden="true"]') !== null || !control.checkVisibility({ visibilityProperty: true });
      if (control.tabIndex < 0 || (control as HTMLButtonElement).disabled || hidden) return;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
      control.dataset.tabStop = name;
      found.push({ name, top: Math.round(box.top), left: Math.round(box.left) });
    });
    return found;
  });
  return stops.sort((a, b) => a.top - b.top || a.left - b.left);
}

/** The name of the focused control, as tabStopsInReadingOrder marked it (its label otherwise). */
export function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return null;
    return active.dataset.tabStop ?? active.getAttribute('aria-label') ?? active.textContent;
  });
}

const RING_REACH = 4;

/**
 * How much focus ring the focused control shows: the pixels of the band around its edge (RING_REACH
 * either side) that change when focus leaves it, per pixel of its perimeter in view. A ring one
 * device pixel wide all round gives 1; one hidden on two of four sides about half as much.
 * Focus is put back afterwards, so that the next Tab goes on from it.
 */
export async function focusRingCover(page: Page): Promise<number> {
  const box = await page.evaluate((reach) => {
    const active = document.activeElement as HTMLElement;
    const b = active.getBoundingClientRect();
    const x = Math.max(0, Math.floor(b.left - reach));
    const y = Math.max(0, Math.floor(b.top - reach));
    const right = Math.min(window.innerWidth, Math.ceil(b.right + reach));
    const bottom = Math.min(window.innerHeight, Math.ceil(b.bottom + reach));
    return { x, y, width: right - x, height: bottom - y, inner: { x: b.left - x, y: b.top - y, width: b.width, height: b.height } };
  }, RING_REACH);
  if (box.width <= 0 || box.height <= 0) return 0;
  const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
  const focused = await page.screenshot({ clip, animations: 'disabled' });
  await page.evaluate(() => {
    const active = document.activeElement as HTMLElement;
    (window as unknown as { ringProbe: HTMLElement }).ringProbe = active;
    active.blur();
  });
  const blurred = await page.screenshot({ clip, animations: 'disabled' });
  await page.evaluate(() => (window as unknown as { ringProbe: HTMLElement }).ringProbe.focus({ preventScroll: true }));

  const [a, b] = await Promise.all([focused, blurred].map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })));
  const { width, height, channels } = a.info;
  // Screenshots are in device pixels.
  const scale = width / box.width;
  const { inner } = box;
  const nearEdge = (px: number, py: number) => {
    const x = px / scale;
    const y = py / scale;
    const outside = x < inner.x - RING_REACH || y < inner.y - RING_REACH || x > inner.x + inner.width + RING_REACH || y > inner.y + inner.height + RING_REACH;
    const deepInside = x > inner.x + RING_REACH && y > inner.y + RING_REACH && x < inner.x + inner.width - RING_REACH && y < inner.y + inner.height - RING_REACH;
    return !outside && !deepInside;
  };
  let changed = 0;
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      if (!nearEdge(px, py)) continue;
      const i = (py * width + px) * channels;
      const delta = Math.max(Math.abs(a.data[i] - b.data[i]), Math.abs(a.data[i + 1] - b.data[i + 1]), Math.abs(a.data[i + 2] - b.data[i + 2]));
      if (delta > 48) changed += 1;
    }
  }
  // A ring one device pixel wide round the part in view changes the perimeter's length in pixels.
  const shownWidth = Math.min(inner.x + inner.width, box.width) - Math.max(inner.x, 0);
  const shownHeight = Math.min(inner.y + inner.height, box.height) - Math.max(inner.y, 0);
  const perimeter = 2 * (shownWidth + shownHeight) * scale;
  return changed / perimeter;
}
