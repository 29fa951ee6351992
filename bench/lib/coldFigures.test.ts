/**
 * @jest-environment node
 */
import { coldStartFigures, ratioSpread, settled, tapCases } from './coldFigures.mjs';

/**
 * How the tap was asked for, which is kept apart from where it landed: tapCases sorts by tapOnApp
 * alone, and coldStartFigures compares the two to count the taps that moved from one case to the
 * other.
 */
type Tap = 'kept' | 'late';

/** An app start: drawn at 400 ms, its tap made as asked and landed where `onApp` says ('never': no touch reached the page). */
const start = (tap: Tap, interactiveMs: number, onApp: boolean | 'never' = tap === 'late', extra: { taps?: number } = {}) => ({
  tap,
  tapOnApp: onApp === 'never' ? undefined : onApp,
  drawnMs: 400,
  interactiveMs,
  taps: extra.taps ?? 1,
  tapDelayMs: 40,
  tapToShownMs: 200,
  shownToPicturedMs: 30,
  domContentLoaded: 700,
  firstContentfulPaint: 300,
  requests: 12,
});
/**
 * Only loadMs enters the ratios; the other fields feed the medians quoted in the drawn figure's
 * note and runs.
 */
const blank = (loadMs: number) => ({ loadMs, domContentLoaded: 200, firstContentfulPaint: 150, requests: 3 });

// A floor of 1000 ms; kept taps open the main dashboard at 1.3-1.4x, late ones at 1.9-2.1x.
const floor = [980, 1000, 1020, 1000, 990, 1010, 1000].map(blank);
/**
 * Sorted, the median is 1350 and the quartiles fall halfway between neighbours, at 1335 and 1370.
 * Over the floor's median of 1000 that makes 1.35, 1.335 and 1.37.
 */
const kept = [1300, 1350, 1400, 1320, 1380, 1350, 1360].map((ms) => start('kept', ms));
/**
 * Here the median is 2000 and the quartiles are 1975 and 2030, so even the fastest run, at 1.9x,
 * is over the interactive limit of 1.5.
 */
const late = [1900, 2000, 2100, 1950, 2050, 2000, 2010].map((ms) => start('late', ms));

describe('tapCases', () => {
  test('counts a start by where its tap landed, not by when it was sent', () => {
    const cases = tapCases([
      start('kept', 1300),
      // Sent at the launch screen, but the page took it only once the app's button was there.
      start('kept', 1900, true),
      start('late', 2000),
      // A tap the page never got belongs to neither case.
      start('kept', 1500, 'never'),
    ]);
    // The 'never' start has tapOnApp undefined, which fails both strict comparisons, so its 1500
    // shows up in neither list.
    expect(cases.kept.map((run) => run.interactiveMs)).toEqual([1300]);
    expect(cases.late.map((run) => run.interactiveMs)).toEqual([1900, 2000]);
  });
});

describe('ratioSpread and settled', () => {
  const values = (runs: { interactiveMs: number }[]) => runs.map((run) => run.interactiveMs);
  const loads = floor.map((run) => run.loadMs);

  test('tight runs are known within the bound; the interquartile range is read against the floor', () => {
    const spread = ratioSpread(values(kept), loads);
    expect(spread.ratio).toBeCloseTo(1.35, 6);
    expect(spread.low).toBeCloseTo(1.335, 6);
    expect(spread.high).toBeCloseTo(1.37, 6);
    expect(spread.enough).toBe(true);
    // The runs are already within the bound, so the number needed is the seven there are.
    expect(spread.runsNeeded).toBe(7);
    // Seven runs give halves of three, leaving out the middle one: 1300, 1350 and 1400 have the
    // median 1350.
    expect(spread.halves?.[0]).toBeCloseTo(1.35, 6);
  });

  test('runs that swing are not enough, and say how many would be', () => {
    // The median is 1350, the same as for the tight runs, so the ratio is again 1.35 and only the
    // scatter makes the difference.
    const swinging = [1000, 1900, 1200, 1800, 1350, 1500, 1100].map((ms) => start('kept', ms));
    const spread = ratioSpread(values(swinging), loads);
    expect(spread.enough).toBe(false);
    expect(spread.runsNeeded).toBeGreaterThan(14);
  });

  test('too few runs are never enough, however tight, and the note says so', () => {
    // Resampling identical runs cannot move the ratio, so it is the minimum of five runs that
    // decides here.
    expect(ratioSpread([1300, 1300, 1300], [1000, 1000, 1000]).enough).toBe(false);
    const { figures } = coldStartFigures({ app: [...late, start('kept', 1300)], blank: floor, rounds: 7 });
    expect(figures[1].note).toMatch(/^1 run, IQR 1\.30-1\.30x, 1 of them <= 1\.5; too few runs to tell how far another run would differ;/);
  });

  // A case is rare below a quarter of the app's starts. With seven of each, the threshold is 3.5
  // and both cases count; with two late among sixteen it is 4, so the late ones are skipped.
  test('the rounds go on until the drawing and each common tap case are known; a rare case is not waited for', () => {
    expect(settled([...kept, ...late], floor)).toBe(true);
    const swingingLate = [1200, 2600, 1500, 2400, 1900, 2200, 1300].map((ms) => start('late', ms));
    expect(settled([...kept, ...swingingLate], floor)).toBe(false);
    // Two swinging late taps among fourteen kept ones: too rare to hold the run up.
    expect(settled([...kept, ...kept, ...swingingLate.slice(0, 2)], floor)).toBe(true);
  });
});

describe('coldStartFigures', () => {
  test('the drawing, and each tap case apart, with its spread and goal', () => {
    const { figures, error } = coldStartFigures({ app: [...kept, ...late], blank: floor, rounds: 7 });
    expect(error).toBeUndefined();
    const byId = Object.fromEntries(figures.map((figure) => [figure.id, figure]));
    expect(Object.keys(byId)).toEqual(['coldStart', 'coldStartInteractive', 'coldStartInteractiveLate']);
    // Each start is drawn at 400 ms, so both quartiles equal the median and the spread closes to
    // 0.4.
    expect(byId.coldStart).toMatchObject({ value: 400, floor: 1000, ratio: 0.4, result: 'met', spread: { low: 0.4, high: 0.4 } });
    expect(byId.coldStartInteractive).toMatchObject({ value: 1350, ratio: 1.35, result: 'met', goal: { limit: 1.5 } });
    expect(byId.coldStartInteractiveLate).toMatchObject({ value: 2000, ratio: 2, result: 'missed', goal: { limit: 1.5 } });
    expect(byId.coldStartInteractiveLate.spread?.low).toBeCloseTo(1.975, 6);
    // The low end is 1.335, which as a binary fraction lies just under that value and so prints as
    // 1.33.
    expect(byId.coldStartInteractive.note).toMatch(/^7 runs, IQR 1\.33-1\.37x, 7 of them <= 1\.5; another run agrees within ±0\.\d\dx/);
    expect(byId.coldStartInteractiveLate.note).toMatch(/^7 runs, IQR 1\.98-2\.03x, 0 of them <= 1\.5/);
  });

  test('the notes say which taps moved case, which were lost and how many runs a wide figure needs', () => {
    const moved = start('kept', 1950, true);
    const lost = start('kept', 1700, false, { taps: 2 });
    const swinging = [1000, 1900, 1200, 1800, 1350, 1500, 1100].map((ms) => start('kept', ms));
    // The lost tap stays in the kept case, making eight runs there, while the moved one joins the
    // seven late starts.
    const { figures } = coldStartFigures({ app: [...swinging, lost, moved, ...late], blank: floor, rounds: 9 });
    const [, keptFigure, lateFigure] = figures;
    expect(keptFigure.note).toMatch(/another run agrees only within ±[\d.]+x \(bootstrap, 95 %\): about \d+ runs would bring that within ±0\.1x/);
    expect(keptFigure.note).toContain('1 start(s) lost a tap and tapped again');
    expect(keptFigure.note).toContain('1 tap(s) sent at the launch screen reached the page after the app had taken over: counted as late');
    expect(lateFigure.runs?.appInteractiveMs).toContain(1950);
  });

  test('a case no start fell into is an error, the others still judged', () => {
    const { figures, error } = coldStartFigures({ app: kept, blank: floor, rounds: 7 });
    // Figures keep a fixed order of drawn, kept, late, and an empty case still takes its place as
    // a failed figure.
    expect(figures.map((figure) => figure.result)).toEqual(['met', 'met', 'error']);
    expect(error).toContain("coldStartInteractiveLate: No start's tap landed on the app's own button (7 starts)");
  });
});
