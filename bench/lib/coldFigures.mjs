// Cold-start figures: the first dashboard's button drawn, and a tap on it that opens the main
// dashboard, counted apart by when it came: while the launch screen showed (kept for the app) or on
// the app's own button (late). Starts of the blank and of the app, tapped both ways, take turns
// round after round until every figure is known well enough that another run would agree with it
// within AGREEMENT_BOUND, or the plan's last round.
import { appColdStart, blankLoad } from './coldStart.mjs';
import { failed, judged } from './report.mjs';
import { agreementBound, bootstrapRatio, median, quartiles, runsForAgreement } from './stats.mjs';

/** Two runs of the benchmark should give ratios this close (in 95 cases of 100). */
const AGREEMENT_BOUND = 0.1;
/** Below this many runs the bootstrap of a median is too coarse to stop on. */
const FEWEST_RUNS = 5;
/** A case of fewer runs than this share of the starts is not waited for (it may never come). */
const RARE_SHARE = 0.25;

const DRAWN_GOAL = /** @type {const} */ ({ kind: 'max', limit: 1.25, text: 'ratio <= 1.25' });
const INTERACTIVE_GOAL = /** @type {const} */ ({ kind: 'max', limit: 1.5, text: 'ratio <= 1.5' });

const round1 = (value) => (Number.isFinite(value) ? Math.round(value * 10) / 10 : value);
const ratioText = (value) => value.toFixed(2);

/**
 * @typedef {{
 *   tap: 'kept' | 'late', tapOnApp: boolean | undefined, drawnMs: number, interactiveMs: number, taps: number,
 *   tapDelayMs: number, tapToShownMs: number, shownToPicturedMs: number, domContentLoaded?: number,
 *   firstContentfulPaint?: number, requests?: number,
 * }} AppRun
 * @typedef {{ loadMs: number, domContentLoaded?: number, firstContentfulPaint?: number, requests?: number }} BlankRun
 */

/**
 * The app's starts by where the page delivered the first tap: on the launch screen (kept) or on
 * the app's own button (late). A tap sent at the launch screen that reached the page only after the
 * app had taken over is a late one; a start whose tap never arrived is in neither.
 * @param {readonly AppRun[]} runs
 */
export function tapCases(runs) {
  return { kept: runs.filter((run) => run.tapOnApp === false), late: runs.filter((run) => run.tapOnApp === true) };
}

/**
 * How a figure's runs stand against the floor's: the ratio of the medians, the interquartile range
 * of the single runs over the floor's median, and how well the ratio is known (its bootstrap
 * standard error, the bound within which another run would agree, and whether that is within
 * `bound`, with the runs that would bring it there).
 * @param {readonly number[]} values
 * @param {readonly number[]} floor
 * @param {number} [bound]
 */
export function ratioSpread(values, floor, bound = AGREEMENT_BOUND) {
  const base = median(floor);
  const { q1, q3 } = quartiles(values);
  const { ratio, se } = bootstrapRatio(values, floor);
  const agreement = agreementBound(se);
  // Two halves in time order: a drift over the run shows as halves that disagree.
  const half = Math.floor(values.length / 2);
  const halves = half > 0 ? [median(values.slice(0, half)) / base, median(values.slice(values.length - half)) / base] : undefined;
  return {
    ratio,
    low: q1 / base,
    high: q3 / base,
    se,
    agreement,
    enough: values.length >= FEWEST_RUNS && agreement <= bound,
    runsNeeded: runsForAgreement(se, values.length, bound),
    halves,
  };
}

/**
 * Whether another round is needed: the drawn figure and each tap case (but a rare one) are known
 * within the bound.
 * @param {readonly AppRun[]} app
 * @param {readonly BlankRun[]} blank
 */
export function settled(app, blank) {
  const floor = blank.map((run) => run.loadMs);
  if (!ratioSpread(app.map((run) => run.drawnMs), floor).enough) return false;
  return Object.values(tapCases(app)).every(
    (runs) => runs.length < RARE_SHARE * app.length || ratioSpread(runs.map((run) => run.interactiveMs), floor).enough,
  );
}

/** The note's account of a figure's spread. */
function spreadNote(spread, runs, goal) {
  const within = runs.filter((value) => value / spread.floor <= goal.limit).length;
  const known =
    runs.length < FEWEST_RUNS
      ? `too few runs to tell how far another run would differ`
      : spread.enough
        ? `another run agrees within ±${ratioText(spread.agreement)}x (bootstrap, 95 %)`
        : `another run agrees only within ±${ratioText(spread.agreement)}x (bootstrap, 95 %): about ${spread.runsNeeded} runs would bring that within ±${AGREEMENT_BOUND}x`;
  const halves = spread.halves ? `; halves ${spread.halves.map(ratioText).join(' / ')}x` : '';
  return `${runs.length} run${runs.length === 1 ? '' : 's'}, IQR ${ratioText(spread.low)}-${ratioText(spread.high)}x, ${within} of them ${goal.text.replace('ratio ', '')}; ${known}${halves}`;
}

const medianOf = (runs, key) => {
  const values = runs.map((run) => run[key]).filter((value) => Number.isFinite(value));
  return values.length ? round1(median(values)) : undefined;
};

/**
 * The cold-start figures of a run's starts, judged.
 * @param {{ app: readonly AppRun[], blank: readonly BlankRun[], rounds: number }} measured
 * @returns {{ figures: import('./report.mjs').Figure[], error: string | undefined }}
 */
export function coldStartFigures({ app, blank, rounds }) {
  const floorRuns = blank.map((run) => run.loadMs);
  const floor = median(floorRuns);
  const withFloor = (values) => ({ ...ratioSpread(values, floorRuns), floor });
  const drawnRuns = app.map((run) => run.drawnMs);
  const drawn = withFloor(drawnRuns);
  const figures = [
    judged({
      id: 'coldStart',
      title: 'cold start: first dashboard button drawn',
      value: median(drawnRuns),
      unit: 'ms',
      floor,
      floorLabel: '(blank)',
      spread: { low: drawn.low, high: drawn.high },
      goal: DRAWN_GOAL,
      note: `bundle run by ${Math.round(medianOf(app, 'domContentLoaded') ?? Number.NaN)} ms (blank ${Math.round(medianOf(blank, 'domContentLoaded') ?? Number.NaN)} ms), first paint ${Math.round(medianOf(app, 'firstContentfulPaint') ?? Number.NaN)} ms; ${spreadNote(drawn, drawnRuns, DRAWN_GOAL)}; ${rounds} rounds of a blank start and two app starts, kept and late tap`,
      runs: {
        appDrawnMs: drawnRuns.map(round1),
        blankLoadMs: floorRuns.map(round1),
        blankMedians: { bundleRunMs: medianOf(blank, 'domContentLoaded'), firstContentfulPaintMs: medianOf(blank, 'firstContentfulPaint'), requests: medianOf(blank, 'requests') },
        appRequests: medianOf(app, 'requests'),
        se: drawn.se,
        agreement: drawn.agreement,
      },
    }),
  ];
  const cases = tapCases(app);
  const moved = app.filter((run) => run.tap === 'kept' && run.tapOnApp === true).length;
  const unseen = app.filter((run) => run.tapOnApp === undefined).length;
  /** @type {string[]} */
  const errors = [];
  for (const [name, runs] of /** @type {const} */ ([
    ['kept', cases.kept],
    ['late', cases.late],
  ])) {
    const figure = {
      id: name === 'kept' ? 'coldStartInteractive' : 'coldStartInteractiveLate',
      title: `cold start, interactive: ${name === 'kept' ? "tap kept by the launch screen" : "late tap on the app's button"} opens main dashboard`,
      unit: /** @type {const} */ ('ms'),
      goal: INTERACTIVE_GOAL,
    };
    if (runs.length === 0) {
      const reason = `No start's tap landed on ${name === 'kept' ? 'the launch screen' : "the app's own button"} (${app.length} starts)`;
      figures.push(failed(figure, reason));
      errors.push(`${figure.id}: ${reason}`);
      continue;
    }
    const values = runs.map((run) => run.interactiveMs);
    const spread = withFloor(values);
    const lost = runs.filter((run) => run.taps > 1).length;
    const counted =
      name === 'kept'
        ? moved
          ? `; ${moved} tap(s) sent at the launch screen reached the page after the app had taken over: counted as late`
          : ''
        : unseen
          ? `; ${unseen} start(s) whose tap never reached the page are in neither case`
          : '';
    figures.push(
      judged({
        ...figure,
        value: median(values),
        floor,
        floorLabel: '(blank)',
        spread: { low: spread.low, high: spread.high },
        note: `${spreadNote(spread, values, INTERACTIVE_GOAL)}; tap sent ${medianOf(runs, 'tapDelayMs')} ms after ${name === 'kept' ? 'the drawing' : "the app's button was on top"}, main dashboard shown ${medianOf(runs, 'tapToShownMs')} ms after it, its pictures in view drawn ${medianOf(runs, 'shownToPicturedMs') ?? '?'} ms after that (medians)${lost ? `; ${lost} start(s) lost a tap and tapped again` : ''}${counted}`,
        runs: {
          appInteractiveMs: values.map(round1),
          taps: runs.map((run) => run.taps),
          tapDelayMs: runs.map((run) => round1(run.tapDelayMs)),
          tapToShownMs: runs.map((run) => round1(run.tapToShownMs)),
          se: spread.se,
          agreement: spread.agreement,
          runsNeeded: spread.runsNeeded,
          halves: spread.halves,
        },
      }),
    );
  }
  return { figures, error: errors.length ? `cold: ${errors.join('; ')}` : undefined };
}

/** The three kinds of start, rotated each round so that none always follows another. */
const KINDS = /** @type {const} */ (['blank', 'kept', 'late']);

/**
 * Measures the cold starts: one unmeasured start of each kind (if the plan warms up), then rounds
 * until the figures are settled (from the plan's fewest rounds on) or its most rounds are run.
 * @param {{
 *   browser: import('playwright-core').Browser,
 *   servers: { app: { url: string }, blank: { url: string } },
 *   plan: { warmUp: boolean, coldMinRounds: number, coldMaxRounds: number },
 *   timeout: number,
 *   ads: string,
 *   log: (message: string) => void,
 * }} context
 */
export async function coldFigures({ browser, servers, plan, timeout, ads, log }) {
  /** @type {Awaited<ReturnType<typeof appColdStart>>[]} */
  const app = [];
  /** @type {Awaited<ReturnType<typeof blankLoad>>[]} */
  const blank = [];
  /** One start; kept among the runs unless it is a warm-up. Answers its time. */
  const measure = async (/** @type {typeof KINDS[number]} */ kind, keep = true) => {
    if (kind === 'blank') {
      const run = await blankLoad(browser, `${servers.blank.url}/`, { timeout });
      if (keep) blank.push(run);
      return run.loadMs;
    }
    const run = await appColdStart(browser, `${servers.app.url}/`, { timeout, ads, tap: kind });
    if (keep) app.push(run);
    return run.interactiveMs;
  };
  if (plan.warmUp) for (const kind of KINDS) await measure(kind, false);
  let rounds = 0;
  while (rounds < plan.coldMaxRounds) {
    /** @type {Record<string, number>} */
    const times = {};
    for (let i = 0; i < KINDS.length; i += 1) {
      const kind = KINDS[(i + rounds) % KINDS.length];
      times[kind] = await measure(kind);
    }
    rounds += 1;
    log(`cold start round ${rounds}: blank ${Math.round(times.blank)} ms, kept tap ${Math.round(times.kept)} ms, late tap ${Math.round(times.late)} ms`);
    if (rounds >= plan.coldMinRounds && settled(app, blank)) break;
  }
  const { figures, error } = coldStartFigures({ app, blank, rounds });
  return {
    figures,
    error,
    outside: [...app, ...blank].flatMap((run) => run.outsideRequests),
    pageErrors: [...app, ...blank].flatMap((run) => run.pageErrors),
  };
}
