/**
 * @jest-environment node
 */
import { frameStats, goalResult, median, movingFrameStats, percentile, slopePerStep } from './stats.mjs';

describe('median and percentile', () => {
  // The even case averages the middle two: (2 + 3) / 2. With NaN dropped, 10, 20, 30 remain and
  // the middle is 20.
  test.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    // A failed run leaves NaN behind: it must not shift the middle.
    [[10, Number.NaN, 30, 20], 20],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // For 95 the rank is 0.95 × 4 = 3.8, which lies between 40 and 50: 40 + 10 × 0.8 = 48.
  test.each([
    [0, 10],
    [50, 30],
    [95, 48],
    [100, 50],
  ])('the %dth percentile of 10..50 interpolates between ranks', (p, expected) => {
    expect(percentile([50, 10, 40, 20, 30], p)).toBeCloseTo(expected, 6);
  });

  test('nothing to summarise, or a percentile out of range, is an error rather than a number', () => {
    expect(() => median([])).toThrow('No values');
    // NaN is filtered out first, so a list of failed runs ends up as empty as the one above.
    expect(() => median([Number.NaN])).toThrow('No values');
    expect(() => percentile([1, 2], 101)).toThrow('out of range');
  });
});

describe('frame rates', () => {
  test('frameStats: the intervals and the mean rate over the whole span', () => {
    const { fps, frameTimes } = frameStats([0, 16, 33, 50, 100]);
    expect(frameTimes).toEqual([16, 17, 17, 50]);
    // 4 intervals in 100 ms. Averaging the rates of single frames instead would hide the slow one
    // of 50 ms.
    expect(fps).toBeCloseTo(40, 6);
  });

  test('movingFrameStats counts only intervals across which the content moved', () => {
    // Resting at 0, then a fling with one long frame, then resting at 900.
    const samples: [number, number][] = [
      [0, 0],
      [16, 0],
      [32, 100],
      [48, 300],
      [98, 600],
      [114, 900],
      [130, 900],
      [146, 900],
    ];
    const { fps, frameTimes } = movingFrameStats(samples);
    // An interval counts when the offsets at its two ends differ, so the step from 16 to 32 ms is
    // in and the one from 114 to 130 is out. The four add up to 98 ms.
    expect(frameTimes).toEqual([16, 16, 50, 16]);
    expect(fps).toBeCloseTo(4000 / 98, 6);
  });

  test('a grid that never moved has no frame rate', () => {
    expect(() => movingFrameStats([[0, 5], [16, 5], [32, 5]])).toThrow('never moved');
    expect(() => frameStats([3])).toThrow('two frames');
  });
});

describe('goalResult', () => {
  // Limits are inclusive for both kinds. A score that is NaN or undefined misses its goal, so a
  // failed measurement can't pass, but with no goal the score is not looked at.
  test.each([
    [{ kind: 'max', limit: 1.25 }, 1.25, 'met'],
    [{ kind: 'max', limit: 1.25 }, 1.2501, 'missed'],
    [{ kind: 'min', limit: 58 }, 58, 'met'],
    [{ kind: 'min', limit: 58 }, 57.9, 'missed'],
    [{ kind: 'max', limit: 0.1 }, Number.NaN, 'missed'],
    [{ kind: 'min', limit: 58 }, undefined, 'missed'],
    [undefined, 3, 'none'],
  ] as const)('%j with %d is %s', (goal, score, expected) => {
    expect(goalResult(goal, score)).toBe(expected);
  });
});

describe('slopePerStep', () => {
  // In the noisy case the products of the deviations sum to -0.15 and the squared steps to 17.5,
  // which gives -0.0085714 although the last reading is 0.1 above the first.
  test.each([
    ['a flat heap', [10, 10, 10, 10], 0],
    ['a steady leak of 0.05 a step', [10, 10.05, 10.1, 10.15, 10.2], 0.05],
    // Last above first, yet no rise: the fit weighs every reading, not the two ends.
    ['noise that ends higher than it starts', [10, 10.3, 9.8, 10.2, 9.9, 10.1], -0.0085714],
    ['a heap that falls as code is dropped', [12, 11.5], -0.5],
  ])('%s', (_name, values, expected) => {
    expect(slopePerStep(values)).toBeCloseTo(expected, 6);
  });

  test('one reading, or a failed one, has no slope', () => {
    expect(() => slopePerStep([10])).toThrow('two or more');
    // Unlike `median`, the slope refuses NaN instead of dropping it: removing a reading would move
    // the later ones to earlier steps. A single reading would divide 0 by 0.
    expect(() => slopePerStep([10, Number.NaN, 11])).toThrow('two or more');
  });
});
