/**
 * @jest-environment node
 */
import { memoryJudgement } from './memoryFigures.mjs';

const MB = 1e6;
const reading = (heapMB: number, domNodes = 3000, listeners = 400) => ({ heapBytes: heapMB * MB, browserHeapBytes: 2 * MB, domNodes, listeners });
const tiers = (optimizedMB: number) => ({ optimized: optimizedMB * MB, baseline: 0.5 * MB, other: 1 * MB });

/**
 * Three walks of four galleries. The whole heap after each gallery of the second walk, and the
 * compiled code in it, in MB; the third walk ends `thirdCodeMB` of code above the second.
 */
function walks({
  second,
  code,
  thirdCodeMB = 0.2,
  counters = { domNodes: 3000, listeners: 400 },
}: {
  second: readonly number[];
  code: readonly number[];
  thirdCodeMB?: number;
  counters?: { readonly domNodes: number; readonly listeners: number };
}) {
  const last = second.length - 1;
  return {
    afterFirst: reading(16),
    afterAll: reading(20),
    afterEachGallery: [18, 19, 19.5, 20].map((mb) => mb * MB),
    viewersOpened: 81,
    second: { afterEachGallery: second.map((mb) => mb * MB), end: reading(second[last], counters.domNodes, counters.listeners), viewersOpened: 82 },
    third: { afterEachGallery: [], end: reading(second[last] + thirdCodeMB, counters.domNodes, counters.listeners), viewersOpened: 82 },
    code: { afterFirst: 3 * MB, afterAll: 5 * MB, secondWalk: code.map((mb) => mb * MB), afterWalk3: (code[last] + thirdCodeMB) * MB },
    tiers: { afterAll: tiers(2), afterSecondWalk: tiers(2 + code[last] - 5), afterWalk3: tiers(2 + code[last] - 5 + thirdCodeMB) },
  };
}

// The second walk of a healthy app: 0.5 MB more heap, all of it code, so the heap without it stays at 15 MB.
const WARMING = { second: [20.1, 20.25, 20.4, 20.5], code: [5.1, 5.25, 5.4, 5.5] };

const results = (figures: ReturnType<typeof memoryJudgement>) => Object.fromEntries(figures.map((figure) => [figure.id, figure.result]));

describe('memoryJudgement', () => {
  test('code warming up over the second walk grows the whole heap, not the goals', () => {
    const figures = memoryJudgement(walks(WARMING));
    expect(results(figures)).toEqual({
      memorySteady: 'met',
      memorySlope: 'met',
      memoryDomNodes: 'met',
      memoryListeners: 'met',
      memoryCode: 'met',
      memoryWholeSteady: 'none',
      memory: 'none',
    });
    const byId = Object.fromEntries(figures.map((figure) => [figure.id, figure]));
    expect(byId.memorySteady.value).toBeCloseTo(15 * MB, 0);
    expect(byId.memorySteady.floor).toBeCloseTo(15 * MB, 0);
    expect(byId.memorySteady.score).toBeCloseTo(0, 9);
    expect(byId.memoryWholeSteady.score).toBeCloseTo(0.025, 6);
    expect(byId.memoryCode.value).toBeCloseTo(0.2 * MB, 0);
    expect(byId.memoryCode.floor).toBeCloseTo(0.5 * MB, 0);
    expect(byId.memoryCode.ratio).toBeCloseTo(0.4, 6);
    expect(byId.memoryCode.note).toContain('2nd walk: optimized +0.50, baseline +0.00, other +0.00 MB');
  });

  test.each([
    // Objects kept: 0.3 MB (2 %) more without code, rising gallery by gallery.
    ['a leak of objects', { second: [20.1, 20.2, 20.3, 20.4], code: [5.03, 5.06, 5.09, 5.1], thirdCodeMB: 0.05 }, ['memorySteady', 'memorySlope']],
    // 0.12 MB (0.8 %) more without code over five galleries, 0.03 MB a gallery: within the growth
    // goal, but a climb.
    ['a slow climb still under 1 %', { second: [20.02, 20.07, 20.12, 20.17, 20.22], code: [5.02, 5.04, 5.06, 5.08, 5.1], thirdCodeMB: 0.05 }, ['memorySlope']],
    ['DOM nodes left behind', { ...WARMING, counters: { domNodes: 3001, listeners: 400 } }, ['memoryDomNodes']],
    ['a listener left behind', { ...WARMING, counters: { domNodes: 3000, listeners: 401 } }, ['memoryListeners']],
    // The third walk adds more code than the second: it is not levelling off.
    ['code that keeps coming', { ...WARMING, thirdCodeMB: 0.6 }, ['memoryCode']],
  ] as const)('%s misses just its goals', (_name, shape, missed) => {
    const figures = memoryJudgement(walks(shape));
    const missing = figures.filter((figure) => figure.result === 'missed').map((figure) => figure.id);
    expect(missing).toEqual(missed);
  });

  test.each([
    // The second walk ends with 0.3 MB less code; the third neither adds nor drops any: levelled off.
    ['adds none', 0, 'met'],
    ['adds some', 0.05, 'missed'],
  ] as const)('code that the second walk dropped has no ratio of growths; a third walk that %s is %s', (_name, thirdCodeMB, result) => {
    const figures = memoryJudgement(walks({ second: [20, 19.9, 19.8, 19.7], code: [5, 4.9, 4.8, 4.7], thirdCodeMB }));
    const code = figures.find((figure) => figure.id === 'memoryCode');
    expect(code?.ratio).toBeNaN();
    expect(code?.result).toBe(result);
  });

  test('one gallery has no slope: that goal is missed, not passed', () => {
    const figures = memoryJudgement(walks({ second: [20], code: [5] }));
    expect(figures.find((figure) => figure.id === 'memorySlope')).toMatchObject({ value: undefined, result: 'missed' });
  });

  test('readings of the heap and of the code that do not pair up are an error', () => {
    const shape = walks({ second: [20, 20, 20, 20], code: [5, 5, 5, 5] });
    expect(() => memoryJudgement({ ...shape, code: { ...shape.code, secondWalk: [5 * MB] } })).toThrow('4 heap readings but 1 code readings');
  });
});
