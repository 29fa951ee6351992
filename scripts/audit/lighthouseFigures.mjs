// What the web audit reads from Lighthouse's reports: each page's figures with their goals, the
// medians over the runs, and the table it prints.

/**
 * @typedef {{ id: string, title: string, unit: 'score' | 'ms' | 'bytes', goal?: { kind: 'max' | 'min', limit: number } }} FigureDefinition
 */

/** @type {readonly FigureDefinition[]} */
export const FIGURES = Object.freeze([
  { id: 'performance', title: 'performance score', unit: 'score', goal: { kind: 'min', limit: 95 } },
  { id: 'lcp', title: 'largest contentful paint', unit: 'ms', goal: { kind: 'max', limit: 2500 } },
  { id: 'tbt', title: 'total blocking time', unit: 'ms', goal: { kind: 'max', limit: 150 } },
  { id: 'accessibility', title: 'accessibility score', unit: 'score', goal: { kind: 'min', limit: 100 } },
  { id: 'bestPractices', title: 'best practices score', unit: 'score', goal: { kind: 'min', limit: 100 } },
  { id: 'seo', title: 'SEO score', unit: 'score', goal: { kind: 'min', limit: 100 } },
  { id: 'bytesBeforeInteractive', title: 'bytes before the first screen answers', unit: 'bytes', goal: { kind: 'max', limit: 500_000 } },
  { id: 'fcp', title: 'first contentful paint', unit: 'ms' },
  { id: 'speedIndex', title: 'speed index', unit: 'ms' },
  { id: 'tti', title: 'time to interactive', unit: 'ms' },
  { id: 'totalBytes', title: 'bytes of the whole load', unit: 'bytes' },
]);

const score = (lhr, category) => {
  const value = lhr.categories[category]?.score;
  return typeof value === 'number' ? Math.round(value * 100) : undefined;
};
const numeric = (lhr, audit) => lhr.audits[audit]?.numericValue;

/**
 * Bytes of every request the page started before its first screen answered input: the time of
 * the mark the app sets then (its name from src/platform/shared/launchMarkup.ts), or the load event
 * when the page set no mark. Observed (unthrottled) times: the set of requests is the page's,
 * whatever the simulated network would make of them.
 * @param {any} lhr a Lighthouse result
 * @param {string} firstScreenMark
 */
export function bytesBeforeInteractive(lhr, firstScreenMark) {
  const requests = lhr.audits['network-requests']?.details;
  const metrics = lhr.audits.metrics?.details?.items?.[0];
  if (!requests?.items || !metrics) return undefined;
  const mark = lhr.audits['user-timings']?.details?.items?.find((item) => item.name === firstScreenMark && item.timingType === 'Mark');
  const endMs = mark ? mark.startTime : metrics.observedLoad;
  // Both timelines in microseconds of the trace clock.
  const endTs = metrics.observedTimeOriginTs + endMs * 1000;
  const networkStartTs = requests.debugData?.networkStartTimeTs ?? metrics.observedTimeOriginTs;
  return requests.items
    .filter((item) => item.networkRequestTime !== undefined && networkStartTs + item.networkRequestTime * 1000 <= endTs)
    .reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
}

/**
 * One run's figures.
 * @param {any} lhr
 * @param {string} firstScreenMark
 * @returns {Record<string, number | undefined>}
 */
export function runFigures(lhr, firstScreenMark) {
  return {
    performance: score(lhr, 'performance'),
    accessibility: score(lhr, 'accessibility'),
    bestPractices: score(lhr, 'best-practices'),
    seo: score(lhr, 'seo'),
    lcp: numeric(lhr, 'largest-contentful-paint'),
    tbt: numeric(lhr, 'total-blocking-time'),
    fcp: numeric(lhr, 'first-contentful-paint'),
    speedIndex: numeric(lhr, 'speed-index'),
    tti: numeric(lhr, 'interactive'),
    totalBytes: numeric(lhr, 'total-byte-weight'),
    bytesBeforeInteractive: bytesBeforeInteractive(lhr, firstScreenMark),
  };
}

/** The audits of the scored categories that did not pass, with their scores: what to look at first. */
export function failedAudits(lhr) {
  const failed = [];
  for (const [category, { auditRefs }] of Object.entries(lhr.categories)) {
    for (const { id, weight } of auditRefs) {
      const audit = lhr.audits[id];
      if (weight > 0 && typeof audit?.score === 'number' && audit.score < 1) {
        failed.push({ category, id, score: audit.score, displayValue: audit.displayValue });
      }
    }
  }
  return failed;
}

/** @param {readonly (number | undefined)[]} values */
export function median(values) {
  const known = values.filter(/** @returns {value is number} */ (value) => typeof value === 'number' && Number.isFinite(value)).sort((a, b) => a - b);
  if (known.length === 0) return undefined;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}

/** @param {FigureDefinition['goal']} goal @param {number | undefined} value */
export function goalResult(goal, value) {
  if (!goal) return 'none';
  if (value === undefined) return 'error';
  return (goal.kind === 'max' ? value <= goal.limit : value >= goal.limit) ? 'met' : 'missed';
}

/**
 * A page's medians over its runs, each with its goal judged.
 * @param {readonly Record<string, number | undefined>[]} runs runFigures of each run
 */
export function pageFigures(runs) {
  return FIGURES.map((figure) => {
    const value = median(runs.map((run) => run[figure.id]));
    return { ...figure, value, runs: runs.map((run) => run[figure.id]), result: goalResult(figure.goal, value) };
  });
}

function formatValue(value, unit) {
  if (value === undefined) return '-';
  if (unit === 'score') return String(Math.round(value));
  if (unit === 'ms') return value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`;
  return value >= 1e6 ? `${(value / 1e6).toFixed(2)} MB` : `${(value / 1e3).toFixed(1)} kB`;
}

function formatGoal(goal, unit) {
  if (!goal) return '-';
  return `${goal.kind === 'max' ? '<=' : '>='} ${formatValue(goal.limit, unit)}`;
}

const RESULT_TEXT = { met: 'met', missed: 'MISSED', none: '', error: 'ERROR' };

/**
 * The printed table: one block of rows per page.
 * @param {readonly { name: string, figures: ReturnType<typeof pageFigures> }[]} pages
 */
export function formatTable(pages) {
  const header = ['Page', 'Figure', 'Median', 'Runs', 'Goal', 'Result'];
  const rows = pages.flatMap(({ name, figures }) =>
    figures.map((figure) => [
      name,
      figure.title,
      formatValue(figure.value, figure.unit),
      figure.runs.map((run) => formatValue(run, figure.unit)).join(' / '),
      formatGoal(figure.goal, figure.unit),
      RESULT_TEXT[figure.result],
    ]),
  );
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  const line = (row) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}
