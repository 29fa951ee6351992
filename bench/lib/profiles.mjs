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
 * name; strings, code and engine internals by their type. When the snapshot has its edges, the
 * records V8 keeps for its compiled code but types as engine internals go with `(code)` too
 * (see compiledCodeRecords).
 * @param {{ snapshot: { meta: { node_fields: string[], node_types: [string[], ...unknown[]], edge_fields?: string[], edge_types?: [string[], ...unknown[]] } }, nodes: number[], edges?: number[], strings: string[] }} heap
 * @returns {Map<string, { count: number, bytes: number }>}
 */
export function heapByConstructor(heap) {
  const fields = heap.snapshot.meta.node_fields;
  const kindOf = nodeKinds(heap);
  const width = fields.length;
  const sizeAt = fields.indexOf('self_size');
  const groups = new Map();
  for (let i = 0; i < heap.nodes.length; i += width) add(groups, kindOf(i / width), heap.nodes[i + sizeAt]);
  return groups;
}

/**
 * Counts one more of `key`, of `bytes`; answers its group.
 * @template {{ count: number, bytes: number }} G
 * @param {Map<string, G>} groups
 * @param {string} key
 * @returns {G}
 */
function add(groups, key, bytes = 0) {
  const group = groups.get(key) ?? /** @type {G} */ ({ count: 0, bytes: 0 });
  group.count += 1;
  group.bytes += bytes;
  groups.set(key, group);
  return group;
}

/**
 * The kind of each node (by index) as heapByConstructor groups them.
 * @param {Parameters<typeof heapByConstructor>[0]} heap
 * @param {ReturnType<typeof snapshotGraph>} [graph] its graph, when the caller has it already
 * @returns {(node: number) => string}
 */
function nodeKinds(heap, graph = heap.edges ? snapshotGraph(/** @type {Parameters<typeof snapshotGraph>[0]} */ (heap)) : undefined) {
  const records = graph ? compiledCodeRecords(graph) : new Set();
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  return (node) => {
    if (records.has(node)) return '(code)';
    const type = types[heap.nodes[node * width + typeAt]];
    const name = heap.strings[heap.nodes[node * width + nameAt]];
    return type === 'object' || type === 'native' ? name : type === 'closure' ? `(closure) ${name || '(anonymous)'}` : `(${type})`;
  };
}

/**
 * The node ids of a heap snapshot (V8 keeps an object's id from one snapshot to the next).
 * @param {{ snapshot: { meta: { node_fields: string[] } }, nodes: number[] }} heap
 */
export function nodeIds(heap) {
  const width = heap.snapshot.meta.node_fields.length;
  const idAt = heap.snapshot.meta.node_fields.indexOf('id');
  const ids = new Set();
  for (let i = idAt; i < heap.nodes.length; i += width) ids.add(heap.nodes[i]);
  return ids;
}

/**
 * What a snapshot holds that an earlier one did not (by node id), by kind and by what holds it,
 * two steps back: `kind <- edge of holder's kind <- edge of its holder's kind` (`[]` for an
 * element). The holder is the first that holds it strongly (weak references keep nothing).
 * @param {Set<number>} before the earlier snapshot's node ids
 * @param {Parameters<typeof snapshotGraph>[0]} heap
 * @returns {Map<string, { count: number, bytes: number }>}
 */
export function addedByHolder(before, heap) {
  const graph = snapshotGraph(heap);
  const kindOf = nodeKinds(heap, graph);
  const holderOf = (node) => graph.retainersOf(node).find((r) => !r.weak);
  const step = (node) => {
    const holder = holderOf(node);
    // An element's index is left out: the entries of a growing list are one group.
    const edge = typeof holder?.name === 'number' ? '[]' : holder?.name;
    return holder ? { text: ` <- ${edge} of ${kindOf(holder.from)}`, from: holder.from } : { text: ' <- (nothing)', from: undefined };
  };
  const groups = new Map();
  for (let node = 0; node < graph.count; node += 1) {
    if (before.has(graph.id(node))) continue;
    const first = step(node);
    const second = first.from === undefined ? { text: '' } : step(first.from);
    add(groups, `${kindOf(node)}${first.text}${second.text}`, graph.size(node));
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

/**
 * Edges and retainers of a heap snapshot's nodes, read once.
 * @param {{ snapshot: { meta: { node_fields: string[], node_types: [string[], ...unknown[]], edge_fields: string[], edge_types: [string[], ...unknown[]], location_fields?: string[] } }, nodes: number[], edges: number[], strings: string[], locations?: number[] }} heap
 */
function snapshotGraph(heap) {
  const { meta } = heap.snapshot;
  const width = meta.node_fields.length;
  const field = (name) => meta.node_fields.indexOf(name);
  const [typeAt, nameAt, idAt, sizeAt, edgeCountAt] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(field);
  const edgeWidth = meta.edge_fields.length;
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((name) => meta.edge_fields.indexOf(name));
  const count = heap.nodes.length / width;
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0; node < count; node += 1) firstEdge[node + 1] = firstEdge[node] + heap.nodes[node * width + edgeCountAt];
  const edgeName = (edge) => {
    const type = meta.edge_types[0][heap.edges[edge * edgeWidth + edgeTypeAt]];
    const raw = heap.edges[edge * edgeWidth + edgeNameAt];
    return type === 'element' || type === 'hidden' ? raw : heap.strings[raw];
  };
  const edgesOf = (node) => {
    const list = [];
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += 1) list.push({ name: edgeName(edge), to: heap.edges[edge * edgeWidth + toAt] / width });
    return list;
  };
  /** @type {{ name: string | number, from: number, weak: boolean }[][]} */
  const retainers = Array.from({ length: count }, () => []);
  for (let node = 0; node < count; node += 1) {
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += 1) retainers[heap.edges[edge * edgeWidth + toAt] / width].push({ name: edgeName(edge), from: node, weak: meta.edge_types[0][heap.edges[edge * edgeWidth + edgeTypeAt]] === 'weak' });
  }
  const locations = new Map();
  const locationFields = meta.location_fields ?? [];
  const [objectAt, lineAt, columnAt] = ['object_index', 'line', 'column'].map((name) => locationFields.indexOf(name));
  for (let i = 0; heap.locations && i < heap.locations.length; i += locationFields.length) {
    locations.set(heap.locations[i + objectAt] / width, { line: heap.locations[i + lineAt], column: heap.locations[i + columnAt] });
  }
  return {
    count,
    type: (node) => meta.node_types[0][heap.nodes[node * width + typeAt]],
    name: (node) => heap.strings[heap.nodes[node * width + nameAt]],
    id: (node) => heap.nodes[node * width + idAt],
    size: (node) => heap.nodes[node * width + sizeAt],
    edgesOf,
    retainersOf: (node) => retainers[node],
    locationOf: (node) => locations.get(node),
  };
}

/** Snapshot types of V8's own records; a JS object, string, closure or number is never one. */
const ENGINE_TYPES = new Set(['hidden', 'array', 'native', 'object shape']);
const isCodeObject = (graph, node) => graph.type(node) === 'code' && (graph.name(node) === 'system / Code' || graph.name(node).startsWith('system / Code / '));

/**
 * V8's records of its compiled code that a snapshot does not type as code: the engine records that
 * nothing but a code object and its own parts holds (the deoptimization data's list of inlined
 * functions and their wrappers), and the lists of the code that relies on an object shape or a
 * property cell (`dependent_code`: its entries are weak, the list is there for the code). They
 * come and go with optimized code. Anything that a function, a closure's feedback or any object of
 * the page also holds stays out.
 * @param {ReturnType<typeof snapshotGraph>} graph
 * @returns {Set<number>} node indices
 */
function compiledCodeRecords(graph) {
  const records = new Set();
  // An object shape stays the page's, even one that only code still refers to.
  const isRecord = (node) => ENGINE_TYPES.has(graph.type(node)) && graph.name(node).startsWith('system / ') && !graph.name(node).startsWith('system / Map');
  // Held by code alone: what only code objects and what they alone hold refer to.
  const owned = new Set();
  const stack = [];
  for (let node = 0; node < graph.count; node += 1) {
    if (!isCodeObject(graph, node)) continue;
    owned.add(node);
    stack.push(node);
  }
  while (stack.length > 0) {
    const node = /** @type {number} */ (stack.pop());
    for (const { to } of graph.edgesOf(node)) {
      if (owned.has(to)) continue;
      const type = graph.type(to);
      if (type !== 'code' && !isRecord(to)) continue;
      if (!graph.retainersOf(to).every(({ from }) => owned.has(from))) continue;
      owned.add(to);
      stack.push(to);
      if (type !== 'code') records.add(to);
    }
  }
  for (let node = 0; node < graph.count; node += 1) {
    const holders = graph.retainersOf(node);
    if (graph.name(node) === 'system / WeakArrayList' && isRecord(node) && holders.length > 0 && holders.every((h) => h.name === 'dependent_code')) records.add(node);
  }
  return records;
}

/** The parts of a code object that only it holds: its machine code and the tables about it. */
const CODE_PARTS = new Set(['instruction_stream', 'deoptimization_data', 'source_position_table', 'bytecode_offset_table']);
const SFI_NAME = 'system / SharedFunctionInfo';

/**
 * The compiled JS code objects of a heap snapshot, by node id: each with its tier (optimized:
 * Maglev or TurboFan, which have deoptimization data; baseline: Sparkplug, which its function
 * info holds; other: builtins, regular expressions, handlers), its bytes (itself, its machine code
 * and its tables), and the function it was compiled for (name, script address, 0-based line and
 * column of the function), when the snapshot tells.
 * @param {Parameters<typeof snapshotGraph>[0]} heap
 * @returns {Map<number, { tier: 'optimized' | 'baseline' | 'other', bytes: number, functionName?: string, url?: string, line?: number, column?: number }>}
 */
export function codeObjects(heap) {
  const graph = snapshotGraph(heap);
  const edge = (node, name) => graph.edgesOf(node).find((e) => e.name === name)?.to;
  const result = new Map();
  for (let node = 0; node < graph.count; node += 1) {
    if (!isCodeObject(graph, node)) continue;
    const parts = graph.edgesOf(node).filter((e) => typeof e.name === 'string' && CODE_PARTS.has(e.name));
    const bytes = parts.reduce((sum, part) => sum + graph.size(part.to), graph.size(node));
    const has = (part) => parts.some((e) => e.name === part);
    const tier = has('deoptimization_data') ? 'optimized' : has('bytecode_offset_table') ? 'baseline' : 'other';
    const retainers = graph.retainersOf(node);
    let closure = retainers.find((r) => r.name === 'code' && graph.type(r.from) === 'closure')?.from;
    let info = retainers.find((r) => graph.name(r.from).startsWith(SFI_NAME))?.from;
    if (info === undefined && closure !== undefined) info = edge(closure, 'shared');
    const entry = { tier, bytes };
    if (info !== undefined) {
      entry.functionName = graph.name(info).slice(SFI_NAME.length + ' / '.length);
      const script = edge(info, 'script');
      const url = script === undefined ? undefined : edge(script, 'name');
      if (url !== undefined) entry.url = graph.name(url);
      closure ??= graph.retainersOf(info).find((r) => r.name === 'shared' && graph.type(r.from) === 'closure')?.from;
      const location = closure === undefined ? undefined : graph.locationOf(closure);
      if (location) Object.assign(entry, location);
    }
    result.set(graph.id(node), entry);
  }
  return result;
}

const TIERS = { '~': 'bytecode', '^': 'Sparkplug', '+': 'Maglev', '*': 'TurboFan' };

/**
 * V8's code log (`--log-code --log-deopt`) cut into phases at the functions whose name starts with
 * `markPrefix` (the page compiles one at each checkpoint, the rest of its name naming it): per
 * phase, the code made by tier (count and bytes), each function optimized (Maglev or TurboFan)
 * with how often and whether for the first time in the log, and the deoptimizations by reason
 * and by place. A phase is named by the mark that starts it ('start' before the first).
 * @param {string} text
 * @param {string} markPrefix
 */
export function codeLogPhases(text, markPrefix) {
  const phases = [];
  const optimizedBefore = new Set();
  /** @param {string} name */
  const newPhase = (name) => ({ name, tiers: new Map(), optimized: new Map(), deoptReasons: new Map(), deoptPlaces: new Map() });
  let phase = newPhase('start');
  phases.push(phase);
  /** @param {string} name */
  const begin = (name) => {
    phase = newPhase(name);
    phases.push(phase);
  };
  for (const line of text.split('\n')) {
    // Commas inside a field are written as \x2C, so a plain split is safe.
    const fields = line.split(',').map((field) => field.replaceAll('\\x2C', ','));
    if (fields[0] === 'code-creation' && fields[1] === 'JS' && fields.length >= 9) {
      const [, , , , , size, name, , marker] = fields;
      if (name.startsWith(markPrefix)) {
        begin(name.slice(markPrefix.length).split(' ')[0]);
        continue;
      }
      // "'" marks code specialized to one closure's context, a leading "o" on-stack replacement.
      const tier = TIERS[marker.replace(/^o/, '').replace(/'$/, '')] ?? 'other';
      const bytes = Number(size);
      add(phase.tiers, tier, bytes);
      if (tier === 'Maglev' || tier === 'TurboFan') {
        const entry = add(phase.optimized, name, bytes);
        entry.firstTime ??= !optimizedBefore.has(name);
        optimizedBefore.add(name);
      }
    } else if (fields[0] === 'code-deopt' && fields.length >= 9) {
      add(phase.deoptReasons, `${fields[6]}: ${fields.slice(8).join(',')}`);
      add(phase.deoptPlaces, fields[7].replace(/^<|>$/g, ''));
    }
  }
  return phases;
}
