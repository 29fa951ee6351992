/**
 * @jest-environment node
 */
import { ranCharacters } from './profiles.mjs';
import { bytesPerSource, decodeVlq, packageOf, sourceLookup } from './sourceMap.mjs';

// Two generated lines: "abc;" from a.js and "def" from b.js, then "xy" with no source.
const code = 'abc;def\nxy';
/**
 * Numbers in a segment are relative to the previous one. `ICAA` moves the column by 4 and the
 * source by 1, so b.ts begins right after "abc;". The lone `A` on the second line gives a column
 * only, which means no source.
 */
const map = { mappings: 'AAAA,ICAA;A', sources: ['/node_modules/a/a.js', '/src/shell/b.ts'] };

describe('decodeVlq', () => {
  // The lowest bit of the value is the sign, so C (2) is 1 and D (3) is -1. In `gB`, g says that
  // another digit follows and adds 0, B adds 1 × 32, and halving 32 gives 16.
  test.each([
    ['AAAA', [0, 0, 0, 0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['IACA', [4, 0, 1, 0]],
  ])('%s is %j', (segment, numbers) => {
    expect(decodeVlq(segment)).toEqual(numbers);
  });

  test('a number cut short or a foreign character is an error', () => {
    expect(() => decodeVlq('g')).toThrow('Unfinished');
    expect(() => decodeVlq('A*')).toThrow('Not a base64');
  });
});

describe('bytesPerSource', () => {
  test('each segment owns the text up to the next one; text without a source is unmapped', () => {
    // The sum is 9 for 10 characters: the newline belongs to no source, not even to the unmapped
    // text.
    expect(Object.fromEntries(bytesPerSource(code, map))).toEqual({
      '/node_modules/a/a.js': 4,
      '/src/shell/b.ts': 3,
      '(unmapped)': 2,
    });
  });

  test('with a measure, only the characters it counts (here: those that ran) are added', () => {
    // The whole script ran but for a nested function over "def".
    const ran = ranCharacters(
      [{ ranges: [{ startOffset: 0, endOffset: 10, count: 1 }] }, { ranges: [{ startOffset: 4, endOffset: 7, count: 0 }] }],
      code.length,
    );
    // A source with no counted characters gets no entry, so b.ts is missing. The 2 for "xy" also
    // shows that offsets run on across lines: the second line starts at 8, past the newline.
    expect(Object.fromEntries(bytesPerSource(code, map, ran))).toEqual({ '/node_modules/a/a.js': 4, '(unmapped)': 2 });
  });
});

test('sourceLookup answers the source of the last segment at or before the column', () => {
  const lookup = sourceLookup(map);
  // Column 3 lies between the segments at 0 and 4 and takes the earlier one. The last two have no
  // answer for different reasons: a segment without a source, and a line beyond the map.
  expect([lookup(0, 0), lookup(0, 3), lookup(0, 4), lookup(0, 6), lookup(1, 1), lookup(5, 0)]).toEqual([
    '/node_modules/a/a.js',
    '/node_modules/a/a.js',
    '/src/shell/b.ts',
    '/src/shell/b.ts',
    undefined,
    undefined,
  ]);
});

// The last node_modules in the path decides, so a nested dependency counts as itself and not as
// its host. A scoped name keeps both parts, own code is grouped by the first folder under src,
// with leading ../ dropped, and other paths stay as they are.
test.each([
  ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
  ['/node_modules/@sentry/core/build/esm/client.js', '@sentry/core'],
  ['/node_modules/a/node_modules/@b/c/index.js', '@b/c'],
  ['/src/shell/dashboard/DashboardScreen.tsx', 'src/shell'],
  ['../../src/platform/imageCropper/index.web.ts', 'src/platform'],
  ['index.ts', 'index.ts'],
])('packageOf(%s) is %s', (source, pkg) => {
  expect(packageOf(source)).toBe(pkg);
});
