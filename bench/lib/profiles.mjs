// Reading what the DevTools protocol hands back: CPU profiles (self time per package, through
// the bundle's source map) and heap snapshots (retained objects per constructor).
import { packageOf } from './sourceMap.mjs';

/**
 * Self time per node of a CPU profile, in ms. Each sample's time delta is the time until it was
 * taken, which is spent where it found the program.
 * @param {{ nodes: { id: number }[], samples?: number[], timeDeltas?: number[] }} profile
 * @returns {Map<number, number>}
 */
export function selfTimes(profile) {
  const times = new Map();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  samples.forEach((id, i) => times.set(id, (times.get(id) ?? 0) + (deltas[i] ?? 0) / 1000));
  return times;
}

/**
 * Self time per package: a function's time goes to the source its definition maps to.
 * Engine work without a script (parsing, compiling, layout, collection) keeps V8's name for it.
 * @param {{ nodes: { id: number, callFrame: { functionName: string, url: string, lineNumber: number, columnNumber: number } }[], samples?: number[], timeDeltas?: number[] }} profile
 * @param {(url: string) => ((line: number, column: number) => string | undefined) | undefined} lookupFor
 * @returns {{ packages: Map<string, number>, functions: Map<string, number>, totalMs: number }}
 */
export function selfTimeByPackage(profile, lookupFor) {
  const byNode = selfTimes(profile);
  const packages = new Map();
  const functions = new Map();
  let totalMs = 0;
  const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
  for (const node of profile.nodes) {
    const ms = byNode.get(node.id);
    if (!ms) continue;
    totalMs += ms;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    let where;
    if (!url) {
      where = functionName.startsWith('(') ? functionName : '(browser built-ins)';
    } else {
      const source = lookupFor(url)?.(lineNumber, columnNumber);
      where = source ? packageOf(source) : `(unmapped) ${url.split('/').pop()}`;
    }
    add(packages, where, ms);
    add(functions, `${functionName || '(anonymous)'} [${where}]`, ms);
  }
  return { packages, functions, totalMs };
}

/**
 * Self size and count per kind of object in a V8 heap snapshot. Objects count by constructor
 * name; strings, code and engine internals by their type.
 * @param {{ snapshot: { meta: { node_fields: string[], node_types: [string[], ...unknown[]] } }, nodes: number[], strings: string[] }} heap
 * @returns {Map<string, { count: number, bytes: number }>}
 */
export function heapByConstructor(heap) {
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const groups = new Map();
  for (let i = 0; i < heap.nodes.length; i += width) {
    const type = types[heap.nodes[i + typeAt]];
    const name = heap.strings[heap.nodes[i + nameAt]];
    const key = type === 'object' || type === 'native' ? name : type === 'closure' ? `(closure) ${name || '(anonymous)'}` : `(${type})`;
    const group = groups.get(key) ?? { count: 0, bytes: 0 };
    group.count += 1;
    group.bytes += heap.nodes[i + sizeAt];
    groups.set(key, group);
  }
  return groups;
}

/**
 * Takes a heap snapshot through the DevTools protocol (it collects garbage first).
 * @param {Pick<import('playwright-core').CDPSession, 'send' | 'on' | 'off'> | import('./plainPage.mjs').PlainPage} cdp a page's session
 */
export async function takeHeapSnapshot(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join(''));
}

/**
 * Which characters of a script ran, from the DevTools protocol's precise coverage of it: a
 * function's range counts its calls, and an inner range (a nested function) overrides the outer.
 * Answers a counter of ran characters in a span, for bytesPerSource.
 * @param {{ ranges: { startOffset: number, endOffset: number, count: number }[] }[]} functions
 * @param {number} length the script's length
 * @returns {(start: number, end: number) => number}
 */
export function ranCharacters(functions, length) {
  const ran = new Uint8Array(length);
  const ranges = functions
    .flatMap((fn) => fn.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, Math.min(range.endOffset, length));
  const before = new Uint32Array(length + 1);
  for (let i = 0; i < length; i += 1) before[i + 1] = before[i] + ran[i];
  return (start, end) => before[Math.min(end, length)] - before[Math.min(start, length)];
}
