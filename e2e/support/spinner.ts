import type { Locator } from 'playwright-core';

/**
 * How the browser draws a circular progress indicator (react-native-web's spinner): the width of
 * its stroke in CSS pixels, whether its box is square, and whether the box turns.
 */
export function drawnSpinner(indicator: Locator): Promise<{ stroke: number; square: boolean; spinning: boolean } | undefined> {
  return indicator.evaluate((element) => {
    const svg = element.querySelector('svg');
    const ring = svg?.querySelector('circle');
    if (!svg || !ring || !svg.parentElement) return undefined;
    // The box around the drawing turns; its layout size is the drawing's, whatever the angle.
    const turning = svg.parentElement;
    const viewBox = svg.viewBox.baseVal.width;
    const spinning = getComputedStyle(turning).animationIterationCount === 'infinite';
    return { stroke: (Number(ring.getAttribute('stroke-width')) * turning.offsetWidth) / viewBox, square: turning.offsetWidth === turning.offsetHeight, spinning };
  });
}
