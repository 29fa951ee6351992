/**
 * @jest-environment node
 */
import { agreementBound, bootstrapRatio, frameStats, goalResult, median, movingFrameStats, percentile, quartiles, runsForAgreement, seededRandom, slopePerStep } from './stats.mjs';

describe('median and percentile', () => {
  test.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    // A failed run leaves NaN behind: it must not shift the middle.
    [[10, Number.NaN, 30, 20], 20],
  ])('median of %j is %d', (values, expected) => {
    // The median sorts first and averages the two middle values of an even count: 4, 1, 3, 2 gives
    // (2 + 3) / 2 = 2.5. With the NaN dropped, 10, 30, 20 has the middle 20.
    expect(median(values)).toBe(expected);
  });

  test.each([
    [0, 10],
    [50, 30],
    [95, 48],
    [100, 50],
  ])('the %dth percentile of 10..50 interpolates between ranks', (p, expected) => {
    // The rank runs from 0 to count - 1 over the sorted values. For p = 95 it is 0.95 x 4 = 3.8,
    // which lies 0.8 of the way from 40 to 50, so 48.
    expect(percentile([50, 10, 40, 20, 30], p)).toBeCloseTo(expected, 6);
  });

  test('nothing to summarise, or a percentile out of range, is an error rather than a number', () => {
    expect(() => median([])).toThrow('No values');
    // A list of failed runs only counts as empty, since NaN is dropped before the count is
    // checked.
    expect(() => median([Number.NaN])).toThrow('No values');
    expect(() => percentile([1, 2], 101)).toThrow('out of range');
  });
});

describe('frame rates', () => {
  test('frameStats: the intervals and the mean rate over the whole span', () => {
    const { fps, frameTimes } = frameStats([0, 16, 33, 50, 100]);
    expect(frameTimes).toEqual([16, 17, 17, 50]);
    // Four intervals over 100 ms make 40 frames a second. Averaging the rate of each interval
    // instead would let the short ones hide the 50 ms frame.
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
    expect(frameTimes).toEqual([16, 16, 50, 16]);
    // The four moving intervals run from 16 ms to 114 ms, so the rate is 4 x 1000 / 98. The
    // resting intervals at both ends add neither frames nor time.
    expect(fps).toBeCloseTo(4000 / 98, 6);
  });

  test('a grid that never moved has no frame rate', () => {
    expect(() => movingFrameStats([[0, 5], [16, 5], [32, 5]])).toThrow('never moved');
    expect(() => frameStats([3])).toThrow('two frames');
  });
});

describe('goalResult', () => {
  test.each([
    [{ kind: 'max', limit: 1.25 }, 1.25, 'met'],
    [{ kind: 'max', limit: 1.25 }, 1.2501, 'missed'],
    [{ kind: 'min', limit: 58 }, 58, 'met'],
    [{ kind: 'min', limit: 58 }, 57.9, 'missed'],
    [{ kind: 'max', limit: 0.1 }, Number.NaN, 'missed'],
    [{ kind: 'min', limit: 58 }, undefined, 'missed'],
    [undefined, 3, 'none'],
  ] as const)('%j with %d is %s', (goal, score, expected) => {
    // A limit is inclusive for both kinds. A score that is NaN or undefined misses its goal, so a
    // failed measurement can't pass, while a figure without a goal gives 'none' whatever its
    // score.
    expect(goalResult(goal, score)).toBe(expected);
  });
});

describe('slopePerStep', () => {
  test.each([
    ['a flat heap', [10, 10, 10, 10], 0],
    ['a steady leak of 0.05 a step', [10, 10.05, 10.1, 10.15, 10.2], 0.05],
    // Last above first, yet no rise: the fit weighs every reading, not the two ends.
    ['noise that ends higher than it starts', [10, 10.3, 9.8, 10.2, 9.9, 10.1], -0.0085714],
    ['a heap that falls as code is dropped', [12, 11.5], -0.5],
  ])('%s', (_name, values, expected) => {
    // A least-squares fit over the step numbers. For the noisy row the products of step offset and
    // value sum to -0.15, and the squared offsets to 17.5, which gives -0.0085714.
    expect(slopePerStep(values)).toBeCloseTo(expected, 6);
  });

  test('one reading, or a failed one, has no slope', () => {
    expect(() => slopePerStep([10])).toThrow('two or more');
    // Unlike the median, the slope doesn't skip a NaN, even with two good readings left: closing
    // the gap would change the step distance between them.
    expect(() => slopePerStep([10, Number.NaN, 11])).toThrow('two or more');
  });
});

describe('how well a ratio of medians is known', () => {
  test('quartiles of runs, a failed run left out', () => {
    // Five values remain, 1 3 5 7 9, and the quartiles fall exactly on ranks 1 and 3.
    expect(quartiles([9, 1, 5, 3, 7, Number.NaN])).toEqual({ q1: 3, median: 5, q3: 7 });
  });

  test('the seeded generator repeats itself for a seed and differs between seeds', () => {
    const draw = (seed: number) => {
      const random = seededRandom(seed);
      return Array.from({ length: 5 }, random);
    };
    expect(draw(7)).toEqual(draw(7));
    expect(draw(7)).not.toEqual(draw(8));
    expect(draw(7).every((value) => value >= 0 && value < 1)).toBe(true);
  });

  // Floor of 400 ms; the app's medians are 600 ms (ratio 1.5) in both, but one set of runs is tight
  // and the other swings by 300 ms either way.
  const floor = [390, 400, 410, 400, 395, 405, 400];
  const tight = [590, 600, 610, 600, 595, 605, 600];
  // Sorted, the middle of these seven is still 600, so only the spread differs from the tight set.
  const wide = [300, 450, 600, 600, 750, 900, 600];

  test('the bootstrap gives the ratio of the medians, and an error that grows with the spread', () => {
    const sure = bootstrapRatio(tight, floor);
    const unsure = bootstrapRatio(wide, floor);
    // Exact equality holds because the ratio is 600 / 400 from the runs themselves, not an average
    // over resamples.
    expect(sure.ratio).toBe(1.5);
    expect(unsure.ratio).toBe(1.5);
    expect(sure.se).toBeLessThan(0.02);
    expect(unsure.se).toBeGreaterThan(5 * sure.se);
    expect(unsure.low).toBeLessThan(1.5);
    expect(unsure.high).toBeGreaterThan(1.5);
    // The same runs give the same answer.
    expect(bootstrapRatio(wide, floor)).toEqual(unsure);
  });

  test('runs that never vary are known exactly', () => {
    // Every resample of a constant list has the same median, so the error is 0. The two lists may
    // differ in length.
    expect(bootstrapRatio([500, 500, 500], [250, 250])).toEqual({ ratio: 2, se: 0, low: 2, high: 2 });
  });

  test.each([
    // se, runs, bound: runs needed
    ['already within the bound', 0.02, 15, 0.1, 15],
    ['twice the bound: four times the runs', 0.0721, 15, 0.1, 60],
    ['just over the bound', 0.04, 20, 0.1, 25],
  ])('runsForAgreement: %s', (_name, se, runs, bound, expected) => {
    // The error shrinks with the square root of the runs, so the runs grow with the square of
    // agreement bound over wanted bound. For 0.04 that is 20 x (0.1109 / 0.1)², about 24.6, hence
    // 25. Runs already within the bound keep their count.
    expect(runsForAgreement(se, runs, bound)).toBe(expected);
  });

  test('two runs with a standard error of 0.036 each agree within 0.1 in 95 cases of 100', () => {
    // The difference of two runs has √2 times the error of one: 1.96 x √2 x 0.036 = 0.0998.
    expect(agreementBound(0.036)).toBeCloseTo(0.0998, 3);
  });
});
