// Memory figures: one page load walks every viewer three times (memory.mjs), and heap snapshots
// tell the compiled code that V8 keeps in the JS heap apart from the rest. Code warms up over the
// first walk and keeps coming as functions reach V8's budget for optimizing late, so the goals are
// what a leak would break: over the second walk the heap without compiled code barely grows and
// does not climb, DOM nodes and listeners do not grow, and the code's own growth falls off by the
// third walk. The whole heap's figures are printed beside them, without goals.
import { memoryWalk } from './memory.mjs';
import { codeObjects, heapByConstructor, takeHeapSnapshot } from './profiles.mjs';
import { judged } from './report.mjs';
import { slopePerStep } from './stats.mjs';

const GROWTH_GOAL = /** @type {const} */ ({ kind: 'max', limit: 0.01, text: 'growth <= 1 %' });
const SLOPE_GOAL = /** @type {const} */ ({ kind: 'max', limit: 0.005, text: '<= 0.005 MB/gallery' });
const NO_GROWTH = /** @type {const} */ ({ kind: 'max', limit: 0, text: 'no growth' });
// Scored as the 3rd walk's growth less the 2nd's, in whole bytes: below means by a byte at least.
// A 3rd walk that adds no code at all has levelled off, whatever the 2nd did.
const CONVERGES = /** @type {const} */ ({ kind: 'max', limit: -1, text: "below the 2nd walk's" });

/** The checkpoints (memoryWalk's names) where the machine code is counted by tier too. */
const TIER_CHECKPOINTS = ['afterAll', 'afterSecondWalk', 'afterWalk3'];
const SECOND_WALK = 'second walk, gallery ';

/**
 * Bytes of V8's machine code in a heap snapshot by tier (optimized: Maglev or TurboFan; baseline:
 * Sparkplug; other: builtins, handlers, regular expressions).
 * @param {Parameters<typeof codeObjects>[0]} heap
 */
function machineCodeByTier(heap) {
  const tiers = { optimized: 0, baseline: 0, other: 0 };
  for (const code of codeObjects(heap).values()) tiers[code.tier] += code.bytes;
  return tiers;
}

/**
 * @typedef {{ heapBytes: number, browserHeapBytes: number, domNodes: number, listeners: number }} Reading
 * @typedef {{ afterEachGallery: number[], end: Reading, viewersOpened: number }} Walk
 * @typedef {{ optimized: number, baseline: number, other: number }} Tiers
 * @typedef {{
 *   afterFirst: Reading, afterAll: Reading, afterEachGallery: number[], viewersOpened: number,
 *   second: Walk, third: Walk,
 *   code: { afterFirst: number, afterAll: number, secondWalk: number[], afterWalk3: number },
 *   tiers: { afterAll: Tiers, afterSecondWalk: Tiers, afterWalk3: Tiers },
 * }} MemoryReadings
 * code: the snapshots' `(code)` bytes (compiled code: machine code, bytecode and what V8 keeps
 * about functions, with the records of its optimized code that heapByConstructor files there) at
 * the first walk's ends, after each gallery of the second walk (its last
 * reading is the walk's end) and after the third walk
 */

const mb = (bytes) => (bytes / 1e6).toFixed(2);
const percent = (growth) => `${(growth * 100).toFixed(2)} %`;
const tierText = (from, to) =>
  Object.keys(from)
    .map((tier) => `${tier} ${(to[tier] - from[tier]) / 1e6 >= 0 ? '+' : ''}${mb(to[tier] - from[tier])}`)
    .join(', ');

/**
 * The memory figures of three walks' readings, judged.
 * @param {MemoryReadings} readings
 * @returns {import('./report.mjs').Figure[]}
 */
export function memoryJudgement({ afterFirst, afterAll, afterEachGallery, viewersOpened, second, third, code, tiers }) {
  if (second.afterEachGallery.length !== code.secondWalk.length) {
    throw new Error(`The second walk has ${second.afterEachGallery.length} heap readings but ${code.secondWalk.length} code readings`);
  }
  const withoutCode = second.afterEachGallery.map((heap, i) => heap - code.secondWalk[i]);
  const start = afterAll.heapBytes - code.afterAll;
  const end = withoutCode[withoutCode.length - 1];
  const growth = end / start - 1;
  const slope = withoutCode.length > 1 ? slopePerStep(withoutCode) : undefined;
  const codeEnd = code.secondWalk[code.secondWalk.length - 1];
  const codeGrowth = { second: codeEnd - code.afterAll, third: code.afterWalk3 - codeEnd };
  const whole = { growth: second.end.heapBytes / afterAll.heapBytes - 1, third: third.end.heapBytes / second.end.heapBytes - 1 };
  const firstObjects = { before: afterFirst.heapBytes - code.afterFirst, after: afterAll.heapBytes - code.afterAll };
  const walk2 = `2nd walk of ${second.viewersOpened} viewers`;
  const counter = (/** @type {'domNodes' | 'listeners'} */ key, id, title) =>
    judged({
      id,
      title: `memory, ${walk2}: ${title}`,
      value: second.end[key],
      unit: 'count',
      floor: afterAll[key],
      floorLabel: '(after 1st walk)',
      score: second.end[key] - afterAll[key],
      goal: NO_GROWTH,
      note: `${afterFirst[key]} after the 1st viewer, ${afterAll[key]} after the 1st walk, ${second.end[key]} after the 2nd, ${third.end[key]} after the 3rd`,
    });
  return [
    judged({
      id: 'memorySteady',
      title: `memory, ${walk2}: heap without compiled code`,
      value: end,
      unit: 'bytes',
      floor: start,
      floorLabel: '(after 1st walk)',
      score: growth,
      goal: GROWTH_GOAL,
      note: `growth ${percent(growth)}; MB after each gallery: ${withoutCode.map(mb).join(' ')}; the JS heap less the snapshots' compiled code and V8's records of it`,
      runs: { withoutCodeAfterEachGallery: withoutCode, codeAfterEachGallery: code.secondWalk },
    }),
    judged({
      id: 'memorySlope',
      title: `memory, ${walk2}: slope of the heap without compiled code`,
      value: slope,
      unit: 'bytes/gallery',
      score: slope === undefined ? undefined : slope / 1e6,
      goal: SLOPE_GOAL,
      note: slope === undefined ? 'a slope needs two galleries or more' : `least-squares fit over the ${withoutCode.length} galleries`,
    }),
    counter('domNodes', 'memoryDomNodes', 'DOM nodes'),
    counter('listeners', 'memoryListeners', 'event listeners'),
    judged({
      id: 'memoryCode',
      title: "memory, compiled code: the 3rd walk's growth",
      value: codeGrowth.third,
      unit: 'bytes',
      floor: codeGrowth.second,
      floorLabel: '(2nd walk)',
      // A ratio of growths says nothing once the second walk's is not above zero.
      ratio: codeGrowth.second > 0 ? codeGrowth.third / codeGrowth.second : Number.NaN,
      score: codeGrowth.third <= 0 ? -1 : codeGrowth.third - codeGrowth.second,
      goal: CONVERGES,
      note: `compiled code ${mb(code.afterAll)} -> ${mb(codeEnd)} -> ${mb(code.afterWalk3)} MB over walks 2 and 3; machine code by tier, 2nd walk: ${tierText(tiers.afterAll, tiers.afterSecondWalk)} MB, 3rd walk: ${tierText(tiers.afterSecondWalk, tiers.afterWalk3)} MB`,
      runs: { code, tiers },
    }),
    judged({
      id: 'memoryWholeSteady',
      title: `memory, ${walk2}: whole JS heap`,
      value: second.end.heapBytes,
      unit: 'bytes',
      floor: afterAll.heapBytes,
      floorLabel: '(after 1st walk)',
      score: whole.growth,
      note: `compiled code included, no goal; growth ${percent(whole.growth)}, of which compiled code ${mb(codeGrowth.second)} MB; slope ${second.afterEachGallery.length > 1 ? (slopePerStep(second.afterEachGallery) / 1e6).toFixed(3) : '-'} MB/gallery; MB after each gallery: ${second.afterEachGallery.map(mb).join(' ')}; 3rd walk ${percent(whole.third)}`,
      runs: { second, third },
    }),
    judged({
      id: 'memory',
      title: `memory, 1st walk: whole JS heap, ${viewersOpened} viewers`,
      value: afterAll.heapBytes,
      unit: 'bytes',
      floor: afterFirst.heapBytes,
      floorLabel: '(1st viewer)',
      score: afterAll.heapBytes / afterFirst.heapBytes - 1,
      note: `no goal: the code warms up; growth ${percent(afterAll.heapBytes / afterFirst.heapBytes - 1)}, without compiled code ${percent(firstObjects.after / firstObjects.before - 1)}; MB after each gallery: ${afterEachGallery.map(mb).join(' ')}; full CPU speed`,
      runs: { afterFirst, afterAll, afterEachGallery },
    }),
  ];
}

/**
 * Walks the viewers three times and judges the readings.
 * @param {{
 *   browser: import('playwright-core').Browser,
 *   servers: { app: { url: string } },
 *   plan: { memoryGalleries: number },
 *   timeout: number,
 *   ads: string,
 *   galleries: { route: string, pictures: unknown[] }[],
 *   log: (message: string) => void,
 * }} context
 */
export async function memoryFigures({ browser, servers, plan, timeout, ads, galleries, log }) {
  const walked = galleries.slice(0, plan.memoryGalleries);
  const total = walked.reduce((sum, gallery) => sum + gallery.pictures.length, 0);
  /** @type {Record<string, number>} */
  const code = {};
  /** @type {number[]} */
  const secondWalkCode = [];
  /** @type {Record<string, Tiers>} */
  const tiers = {};
  const run = await memoryWalk(browser, {
    baseUrl: servers.app.url,
    galleries: walked,
    timeout,
    ads,
    secondWalk: true,
    extraWalks: 1,
    onProgress: (opened) => opened % 20 === 0 && log(`memory: ${opened}/${3 * total} viewers`),
    onCheckpoint: async (name, page) => {
      const inSecondWalk = name.startsWith(SECOND_WALK) || name === 'afterSecondWalk';
      if (!inSecondWalk && !['afterFirst', 'afterAll', 'afterWalk3'].includes(name)) return;
      const heap = await takeHeapSnapshot(page);
      const bytes = heapByConstructor(heap).get('(code)')?.bytes ?? 0;
      if (inSecondWalk) secondWalkCode.push(bytes);
      else code[name] = bytes;
      if (TIER_CHECKPOINTS.includes(name)) tiers[name] = machineCodeByTier(heap);
    },
  });
  const [third] = run.laterWalks;
  if (!run.secondWalk || !third) throw new Error('The memory walk was asked for three walks and made fewer');
  return {
    figures: memoryJudgement({
      afterFirst: run.afterFirst,
      afterAll: run.afterAll,
      afterEachGallery: run.afterEachGallery,
      viewersOpened: run.viewersOpened,
      second: run.secondWalk,
      third,
      code: { afterFirst: code.afterFirst, afterAll: code.afterAll, secondWalk: secondWalkCode, afterWalk3: code.afterWalk3 },
      tiers: { afterAll: tiers.afterAll, afterSecondWalk: tiers.afterSecondWalk, afterWalk3: tiers.afterWalk3 },
    }),
    outside: run.outsideRequests,
    pageErrors: run.pageErrors,
  };
}
