/**
 * @jest-environment node
 */
import { heapByConstructor, ranCharacters, selfTimeByPackage, selfTimes } from './profiles.mjs';

const frame = (functionName: string, url = '', columnNumber = 0) => ({ functionName, url, lineNumber: 0, columnNumber, scriptId: '1' });

const profile = {
  nodes: [
    { id: 1, callFrame: frame('(root)') },
    { id: 2, callFrame: frame('render', 'http://127.0.0.1:1/_expo/static/js/web/index-1.js', 5) },
    { id: 3, callFrame: frame('lazy', 'http://127.0.0.1:1/_expo/static/js/web/index-1.js', 50) },
    { id: 4, callFrame: frame('(garbage collector)') },
    { id: 5, callFrame: frame('parse') },
  ],
  samples: [2, 2, 4, 3, 5],
  timeDeltas: [1000, 2000, 500, 250, 100],
};
const lookupFor = (url: string) => (url.endsWith('index-1.js') ? (_line: number, column: number) => (column < 10 ? '/node_modules/react-dom/x.js' : undefined) : undefined);

describe('CPU profiles', () => {
  test('selfTimes adds each sample’s time delta (µs) to its node, in ms', () => {
    expect(Object.fromEntries(selfTimes(profile))).toEqual({ 2: 3, 4: 0.5, 3: 0.25, 5: 0.1 });
  });

  test('selfTimeByPackage: mapped functions by package, engine work by name, the rest as unmapped', () => {
    const { packages, functions, totalMs } = selfTimeByPackage(profile, lookupFor);
    expect(Object.fromEntries(packages)).toEqual({
      'react-dom': 3,
      '(garbage collector)': 0.5,
      '(unmapped) index-1.js': 0.25,
      '(browser built-ins)': 0.1,
    });
    expect(functions.get('render [react-dom]')).toBe(3);
    expect(totalMs).toBeCloseTo(3.85, 6);
  });
});

test('ranCharacters: inner ranges override outer ones, whatever order they come in', () => {
  const ran = ranCharacters(
    [
      { ranges: [{ startOffset: 2, endOffset: 4, count: 1 }] },
      { ranges: [{ startOffset: 0, endOffset: 10, count: 1 }, { startOffset: 1, endOffset: 6, count: 0 }] },
    ],
    10,
  );
  // Ran: 0, 2, 3, 6..9.
  expect([ran(0, 10), ran(1, 6), ran(2, 4), ran(6, 12)]).toEqual([7, 2, 2, 4]);
});

test('heapByConstructor groups objects by constructor, closures by name, the rest by type', () => {
  const heap = {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [['hidden', 'array', 'string', 'object', 'code', 'closure'], 'string', 'number', 'number', 'number'] as [string[], ...string[]],
      },
    },
    strings: ['', 'Foo', 'remove', 'hello', 'world'],
    nodes: [3, 1, 1, 10, 0, 3, 1, 3, 12, 0, 5, 2, 5, 32, 0, 5, 0, 7, 32, 0, 2, 3, 9, 20, 0, 2, 4, 11, 24, 0, 4, 0, 13, 100, 0],
  };
  expect(Object.fromEntries(heapByConstructor(heap))).toEqual({
    Foo: { count: 2, bytes: 22 },
    '(closure) remove': { count: 1, bytes: 32 },
    '(closure) (anonymous)': { count: 1, bytes: 32 },
    '(string)': { count: 2, bytes: 44 },
    '(code)': { count: 1, bytes: 100 },
  });
});
