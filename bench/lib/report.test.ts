/**
 * @jest-environment node
 */
import { failed, formatTable, formatValue, judged } from './report.mjs';

/**
 * `as const` keeps kind as the literal 'max', which the Goal type asks for, rather than any
 * string.
 */
const coldGoal = { kind: 'max', limit: 1.25, text: 'ratio <= 1.25' } as const;

describe('judged', () => {
  test('the ratio to the floor is the score unless the figure gives its own', () => {
    // 500 / 400 is exactly the limit of 1.25, so this also pins that a limit itself still meets
    // the goal.
    const cold = judged({ id: 'cold', title: 'cold', value: 500, floor: 400, unit: 'ms', goal: coldGoal });
    expect(cold).toMatchObject({ ratio: 1.25, score: 1.25, result: 'met' });

    // Memory: the goal is about growth, not the ratio.
    const memory = judged({
      id: 'memory',
      title: 'memory',
      value: 12e6,
      floor: 10e6,
      unit: 'bytes',
      score: 0.2,
      goal: { kind: 'max', limit: 0.1, text: 'growth <= 10 %' },
    });
    // The ratio 12 / 10 is still worked out for the table, although the score of 0.2 is what gets
    // compared with 0.1.
    expect(memory.ratio).toBeCloseTo(1.2, 6);
    expect(memory.result).toBe('missed');
  });

  test('a figure without a floor has no ratio, and one without a goal is neither met nor missed', () => {
    expect(judged({ id: 'size', title: 'size', value: 3, unit: 'bytes' })).toMatchObject({ ratio: undefined, result: 'none' });
  });
});

describe('formatTable', () => {
  test('one row per figure with value, floor, ratio, spread, goal and result, then the notes', () => {
    const table = formatTable([
      judged({ id: 'cold', title: 'cold start', value: 1850.4, floor: 370, floorLabel: '(blank)', unit: 'ms', spread: { low: 4.81, high: 5.237 }, goal: coldGoal, note: '7 runs' }),
      judged({ id: 'fling', title: 'fling', value: 59.04, floor: 60, unit: 'fps', score: 59.04, goal: { kind: 'min', limit: 58, text: '>= 58 fps' } }),
      judged({ id: 'nodes', title: 'DOM nodes', value: 3012, floor: 3000, unit: 'count', score: 12, goal: { kind: 'max', limit: 0, text: 'no growth' } }),
      failed({ id: 'crop', title: 'crop', unit: 'ms' }, new Error('page crashed')),
    ]);
    const [header, rule, cold, fling, nodes, crop] = table.split('\n');
    // Cells are joined by two spaces and contain single ones at most, so splitting at two or more
    // gives the cells back.
    expect(header.split(/\s{2,}/)).toEqual(['Figure', 'Value', 'Floor', 'Ratio', 'Spread', 'Goal', 'Result']);
    // One run of dashes and six more, for seven columns.
    expect(rule).toMatch(/^-+(\s+-+){6}$/);
    // 1850.4 / 370 is 5.001, far above 1.25; rounding happens only in the text.
    expect(cold.split(/\s{2,}/)).toEqual(['cold start', '1850 ms', '370 ms (blank)', '5.00', '4.81-5.24', 'ratio <= 1.25', 'MISSED']);
    // The ratio 0.98 plays no part: 59.04 is compared with a minimum of 58.
    expect(fling.split(/\s{2,}/)).toEqual(['fling', '59.0 fps', '60.0 fps', '0.98', '-', '>= 58 fps', 'met']);
    // A ratio shown as 1.00 can still miss, since the score of 12 is over a limit of 0.
    expect(nodes.split(/\s{2,}/)).toEqual(['DOM nodes', '3012', '3000', '1.00', '-', 'no growth', 'MISSED']);
    // A failed figure has no value, floor or goal, and each of these prints as a dash.
    expect(crop.split(/\s{2,}/)).toEqual(['crop', '-', '-', '-', '-', '-', 'ERROR']);
    expect(table).toContain('cold start: 7 runs');
  });

  test.each([
    [1234.6, 'ms', '1235 ms'],
    [12_143_528, 'bytes', '12.14 MB'],
    [98_300, 'bytes', '98.3 kB'],
    [Number.NaN, 'ms', '-'],
    // A slope is small and may fall: never shown in kB, and its sign kept.
    [-12_345, 'bytes/gallery', '-0.012 MB/gallery'],
    [20_000, 'bytes/gallery', '0.020 MB/gallery'],
  ] as const)('formatValue(%d, %s) is %s', (value, unit, expected) => {
    // A value that is not finite gives a dash before the unit is looked at.
    expect(formatValue(value, unit)).toBe(expected);
  });
});
