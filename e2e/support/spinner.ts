import type { Locator } from 'playwright-core';

/**
 * How the browser draws the app's circular progress indicator: the widths of its rings' strokes
 * in CSS pixels (one per drawn ring, each must be there), whether its box is square, and whether
 * a box inside it turns.
 */
export function drawnSpinner(indicator: Locator): Promise<{ stroke: number; square: boolean; spinning: boolean } | undefined> {
  return indicator.evaluate((element) => {
    const box = element as HTMLElement;
    const rings = Array.from(box.querySelectorAll<HTMLElement>('*')).filter((node) => {
      const style = getComputedStyle(node);
      return parseFloat(style.borderTopWidth) > 0 && parseFloat(style.borderTopLeftRadius) > 0;
    });
    const strokes = new Set(rings.map((ring) => parseFloat(getComputedStyle(ring).borderTopWidth)));
    if (strokes.size !== 1 || box.querySelector('svg')) return undefined;
    const spinning = Array.from(box.querySelectorAll('*')).some((node) => getComputedStyle(node).animationIterationCount === 'infinite');
    return { stroke: [...strokes][0], square: box.offsetWidth > 0 && box.offsetWidth === box.offsetHeight, spinning };
  });
}
