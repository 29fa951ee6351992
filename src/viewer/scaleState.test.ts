/*
 * Pins down how a zoom scale is named, where a double tap leads from each state, and how far
 * zooming may go. Scales are relative to the whole picture at 1, and the covering scale differs
 * per picture, so it is passed in alongside.
 */
import { clampScale, doubleTapTarget, maxScaleOf, pinchLimits, scaleOf, scaleStateOf, type ScaleState } from './scaleState';

describe('scaleStateOf', () => {
  test.each<[scale: number, covering: number, state: ScaleState]>([
    [1, 1.48, 'initial'],
    [1.004, 1.48, 'initial'],
    [0.995, 1.48, 'initial'],
    [0.8, 1.48, 'zoomedOut'],
    [1.48, 1.48, 'covering'],
    [1.475, 1.48, 'covering'],
    [1.2, 1.48, 'zoomedIn'],
    [2.5, 1.48, 'zoomedIn'],
    // A picture of the screen's own shape covers it at once: that is still the initial state.
    [1, 1, 'initial'],
    [1.5, 1, 'zoomedIn'],
  ])('scale %p with covering %p is %p', (scale, covering, state) => {
    // Both named scales have a tolerance: 1.004 still counts as 1, and 1.475 as 1.48.
    expect(scaleStateOf(scale, covering)).toBe(state);
  });
});

describe('double tap', () => {
  test.each<[ScaleState, 'initial' | 'covering']>([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
  ])('from %p goes to %p', (from, to) => {
    expect(doubleTapTarget(from)).toBe(to);
  });

  test('two double taps from the initial scale come back to it', () => {
    const covering = 2.2;
    const first = scaleOf(doubleTapTarget(scaleStateOf(1, covering)), covering);
    const second = scaleOf(doubleTapTarget(scaleStateOf(first, covering)), covering);
    // From 1 the state is initial, so the tap goes to 2.2; that reads as covering, so the next
    // returns to 1.
    expect([first, second]).toEqual([covering, 1]);
  });
});

describe('limits', () => {
  test.each([
    [0.6, 1.5, 1],
    [1.2, 1.5, 1.2],
    [3, 1.5, 3],
    [3.5, 1.5, 3],
    [5, 2.2, 4.4],
  ])('a release at %p (covering %p) settles at %p', (scale, covering, settled) => {
    // The upper limit follows the picture: covering 2.2 allows 4.4, so 5 is cut to that.
    expect(clampScale(scale, covering)).toBeCloseTo(settled);
  });

  test('the maximum is twice covering, and a pinch may overshoot both ends a little', () => {
    expect(maxScaleOf(1.5)).toBe(3);
    const { min, max } = pinchLimits(1.5);
    expect(min).toBeLessThan(1);
    expect(max).toBeGreaterThan(3);
  });
});
