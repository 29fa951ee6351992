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
