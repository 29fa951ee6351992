// Small statistics for the benchmark figures: medians of runs, percentiles of frame times.

/** @param {readonly number[]} values */
function sorted(values) {
  const finite = values.filter((value) => Number.isFinite(value));
  if (finite.length === 0) throw new Error('No values to summarise');
  return [...finite].sort((a, b) => a - b);
}

/**
 * The middle value (mean of the two middle ones for an even count). Ignores NaN and infinities,
 * which a failed run leaves behind.
 * @param {readonly number[]} values
 */
export function median(values) {
  const list = sorted(values);
  const middle = Math.floor(list.length / 2);
  return list.length % 2 === 1 ? list[middle] : (list[middle - 1] + list[middle]) / 2;
}

/**
 * The p-th percentile (0..100) by linear interpolation between the closest ranks.
 * @param {readonly number[]} values
 * @param {number} p
 */
export function percentile(values, p) {
  if (!(p >= 0 && p <= 100)) throw new Error(`Percentile out of range: ${p}`);
  const list = sorted(values);
  const rank = (p / 100) * (list.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return list[low] + (list[high] - list[low]) * (rank - low);
}

/**
 * Frame intervals and the mean frame rate of a run of requestAnimationFrame timestamps (ms).
 * @param {readonly number[]} timestamps
 * @returns {{ fps: number, frameTimes: number[] }}
 */
export function frameStats(timestamps) {
  if (timestamps.length < 2) throw new Error('Need at least two frames');
  const frameTimes = [];
  for (let i = 1; i < timestamps.length; i += 1) frameTimes.push(timestamps[i] - timestamps[i - 1]);
  const span = timestamps[timestamps.length - 1] - timestamps[0];
  if (!(span > 0)) throw new Error('Frame timestamps do not advance');
  return { fps: (frameTimes.length * 1000) / span, frameTimes };
}

/**
 * Whether a figure meets its goal. Goals: { kind: 'max' | 'min', limit } compare the figure's
 * `score` (a ratio, a growth, a frame rate or a size, as the figure defines it).
 * @param {{ kind: 'max' | 'min', limit: number } | undefined} goal
 * @param {number | undefined} score
 * @returns {'met' | 'missed' | 'none'}
 */
export function goalResult(goal, score) {
  if (!goal) return 'none';
  if (score === undefined || !Number.isFinite(score)) return 'missed';
  return goal.kind === 'max' ? (score <= goal.limit ? 'met' : 'missed') : score >= goal.limit ? 'met' : 'missed';
}

/**
 * The frames of a scroll: intervals between consecutive [time, offset] samples across which the
 * offset changed (the content was moving), and their mean rate. Frames of a resting grid, between
 * flicks, do not count.
 * @param {readonly (readonly [number, number])[]} samples
 * @returns {{ fps: number, frameTimes: number[] }}
 */
export function movingFrameStats(samples) {
  const frameTimes = [];
  for (let i = 1; i < samples.length; i += 1) {
    if (samples[i][1] !== samples[i - 1][1]) frameTimes.push(samples[i][0] - samples[i - 1][0]);
  }
  if (frameTimes.length === 0) throw new Error('The content never moved');
  const span = frameTimes.reduce((sum, time) => sum + time, 0);
  return { fps: (frameTimes.length * 1000) / span, frameTimes };
}

/**
 * The least-squares slope of values taken at steps 1, 2, 3, ... (per step, in the values' unit).
 * A heap that keeps rising after a warm-up has a slope above zero, however noisy each reading is.
 * @param {readonly number[]} values
 */
export function slopePerStep(values) {
  if (values.length < 2 || !values.every((value) => Number.isFinite(value))) throw new Error('A slope needs two or more finite values');
  const n = values.length;
  const meanX = (n + 1) / 2;
  const meanY = values.reduce((sum, value) => sum + value, 0) / n;
  let covariance = 0;
  let variance = 0;
  values.forEach((value, i) => {
    covariance += (i + 1 - meanX) * (value - meanY);
    variance += (i + 1 - meanX) ** 2;
  });
  return covariance / variance;
}

/**
 * The quartiles (25th, 50th and 75th percentiles) of the values.
 * @param {readonly number[]} values
 */
export function quartiles(values) {
  return { q1: percentile(values, 25), median: percentile(values, 50), q3: percentile(values, 75) };
}

/**
 * Uniform numbers in [0, 1) from a seed (mulberry32): the same runs resample to the same answer,
 * so that a report does not change when it is made again from its own runs.
 * @param {number} seed
 * @returns {() => number}
 */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * How sure the ratio median(values) / median(floor) is, by bootstrap: both sets of runs are drawn
 * again with replacement `resamples` times. Answers the ratio, the resampled ratios' standard
 * deviation (the ratio's standard error) and their 5th and 95th percentiles.
 * @param {readonly number[]} values
 * @param {readonly number[]} floor
 * @param {{ resamples?: number, seed?: number }} [options]
 */
export function bootstrapRatio(values, floor, { resamples = 2000, seed = 1 } = {}) {
  const app = sorted(values);
  const base = sorted(floor);
  const random = seededRandom(seed);
  const draw = (list) => median(Array.from(list, () => list[Math.floor(random() * list.length)]));
  const ratios = Array.from({ length: resamples }, () => draw(app) / draw(base));
  const mean = ratios.reduce((sum, ratio) => sum + ratio, 0) / ratios.length;
  const variance = ratios.reduce((sum, ratio) => sum + (ratio - mean) ** 2, 0) / Math.max(ratios.length - 1, 1);
  return { ratio: median(app) / median(base), se: Math.sqrt(variance), low: percentile(ratios, 5), high: percentile(ratios, 95) };
}

/**
 * Within how much two runs of the benchmark, each with a ratio of this standard error, agree in 95
 * cases of 100: their difference has a standard deviation of sqrt(2) standard errors.
 * @param {number} se
 */
export function agreementBound(se) {
  return 1.96 * Math.SQRT2 * se;
}

/**
 * How many runs would bring the agreement of two benchmark runs within `bound`, when `runs` runs
 * gave a ratio of standard error `se` (the error falls with the square root of the count).
 * @param {number} se
 * @param {number} runs
 * @param {number} bound
 */
export function runsForAgreement(se, runs, bound) {
  return Math.max(runs, Math.ceil(runs * (agreementBound(se) / bound) ** 2));
}
