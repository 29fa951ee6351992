/**
 * @jest-environment node
 */
import { addedByHolder, codeLogPhases, codeObjects, heapByConstructor, nodeIds, ranCharacters, selfTimeByPackage, selfTimes } from './profiles.mjs';

/**
 * Builds the callFrame of a profile node. lineNumber stays 0 as in a one-line bundle, so the
 * column alone tells two functions of the same script apart. An empty url marks a frame that
 * belongs to no script.
 */
const frame = (functionName: string, url = '', columnNumber = 0) => ({ functionName, url, lineNumber: 0, columnNumber, scriptId: '1' });

/**
 * samples[i] names the node that was running and timeDeltas[i] the microseconds charged to it, so
 * the two lists must keep the same length and order. Node 2 is sampled twice (1000 + 2000 µs) and
 * node 1 not at all.
 */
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
/**
 * Stands in for source maps: a script with a map gets a lookup function, any other url gets
 * undefined. Column 5 (render) resolves into react-dom. Column 50 (lazy) has a map but no position
 * in it, which is a different case from having no map.
 */
const lookupFor = (url: string) => (url.endsWith('index-1.js') ? (_line: number, column: number) => (column < 10 ? '/node_modules/react-dom/x.js' : undefined) : undefined);

describe('CPU profiles', () => {
  test('selfTimes adds each sample’s time delta (µs) to its node, in ms', () => {
    // Node 2 gets (1000 + 2000) / 1000 = 3 ms. The root has no sample and so no entry, not an
    // entry of 0.
    expect(Object.fromEntries(selfTimes(profile))).toEqual({ 2: 3, 4: 0.5, 3: 0.25, 5: 0.1 });
  });

  test('selfTimeByPackage: mapped functions by package, engine work by name, the rest as unmapped', () => {
    const { packages, functions, totalMs } = selfTimeByPackage(profile, lookupFor);
    // The four nodes take four different routes: render is mapped to a package, the collector
    // keeps its parenthesised name, lazy falls back to its script's file name, and parse, which
    // has neither a url nor such a name, counts as a browser built-in.
    expect(Object.fromEntries(packages)).toEqual({
      'react-dom': 3,
      '(garbage collector)': 0.5,
      '(unmapped) index-1.js': 0.25,
      '(browser built-ins)': 0.1,
    });
    // The key joins the function's name and its package, so functions of the same name in two
    // packages stay separate.
    expect(functions.get('render [react-dom]')).toBe(3);
    // 3 + 0.5 + 0.25 + 0.1: the total covers unmapped and engine time too. It is a sum of
    // fractions, hence the comparison with a tolerance.
    expect(totalMs).toBeCloseTo(3.85, 6);
  });
});

test('ranCharacters: inner ranges override outer ones, whatever order they come in', () => {
  // The inner function (2 to 4) is listed before the outer one whose block 1 to 6 did not run.
  // Applied in list order, that block would wipe out characters 2 and 3, and ran(0, 10) would be 5
  // rather than 7. End offsets are exclusive, and ran(6, 12) is cut off at the source length of
  // 10, which leaves 4.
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
  // Each node is five consecutive numbers in the order of node_fields, with type and name as
  // indexes into their tables. So 3, 1, 1, 10, 0 is an object named Foo with id 1, 10 bytes and no
  // edges. There are no edge or location tables here, so the grouping has to work from the nodes
  // alone.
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
  // The two Foo objects add up to 10 + 12 bytes. Strings are pooled whatever their text (20 + 24),
  // while closures are split by name.
  expect(Object.fromEntries(heapByConstructor(heap))).toEqual({
    Foo: { count: 2, bytes: 22 },
    '(closure) remove': { count: 1, bytes: 32 },
    '(closure) (anonymous)': { count: 1, bytes: 32 },
    '(string)': { count: 2, bytes: 44 },
    '(code)': { count: 1, bytes: 100 },
  });
});

/**
 * A heap snapshot in V8's layout from a list of nodes, each with its edges to other nodes (by list
 * index); `at` gives a node a source location (0-based line and column).
 */
function snapshotOf(list: { type: string; name: string; size?: number; edges?: [string, string, number][]; at?: [number, number] }[]) {
  // The position of a name in this list and the next is the number written into the snapshot, and
  // both lists go out in the meta so that a reader can turn it back.
  const nodeTypes = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native'];
  const edgeTypes = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];
  const strings: string[] = [];
  // Interns a text: a known one gives its existing index, a new one is appended and gives the last
  // index. Nodes with the same name therefore share one string entry.
  const stringId = (text: string) => (strings.includes(text) ? strings.indexOf(text) : strings.push(text) - 1);
  const nodes: number[] = [];
  const edges: number[] = [];
  const locations: number[] = [];
  list.forEach((node, i) => {
    // One value per node_fields entry, in that order. Ids start at 100, so node i of the list has
    // id 100 + i, which is how the tests below name nodes. The last value, the edge count, is the
    // only link from a node to its edges.
    nodes.push(nodeTypes.indexOf(node.type), stringId(node.name), 100 + i, node.size ?? 0, node.edges?.length ?? 0);
    // Edges carry no source: a reader walks them in node order and takes edge_count for each, so
    // they must be pushed in the same loop as the nodes. The target is an offset into the flat
    // nodes array, hence the 5 numbers per node: list index 4 becomes 20.
    for (const [type, name, to] of node.edges ?? []) edges.push(edgeTypes.indexOf(type), stringId(name), to * 5);
    // object_index is such an offset as well. Nodes without `at` get no entry, so locations has to
    // be searched by object, not by position.
    if (node.at) locations.push(i * 5, 7, 0, ...node.at);
  });
  // These field lists describe the pushes above; a field added to one needs the other changed too,
  // and a new node field also changes the stride of 5.
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [nodeTypes, 'string', 'number', 'number', 'number'] as [string[], ...string[]],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [edgeTypes, 'string_or_number', 'node'] as [string[], ...string[]],
        location_fields: ['object_index', 'script_id', 'script_object_index', 'line', 'column'],
      },
    },
    nodes,
    edges,
    strings,
    locations,
  };
}

test('codeObjects: each code object by id, with its tier, its bytes and parts, and the function it is for', () => {
  const url = 'http://127.0.0.1:1/_expo/static/js/web/index-1.js';
  // Node 4 is reached from the closure directly, node 7 only through the function info (node 2)
  // that the closure shares. The url comes from that info as well: info, then script (1), then its
  // name (3).
  const heap = snapshotOf([
    /* 0 */ { type: 'closure', name: 'render', edges: [['internal', 'code', 4], ['internal', 'shared', 2]], at: [51, 46499] },
    /* 1 */ { type: 'code', name: 'system / Script / index-1.js', edges: [['internal', 'name', 3]] },
    /* 2 */ { type: 'code', name: 'system / SharedFunctionInfo / render', edges: [['internal', 'script', 1], ['internal', 'trusted_function_data', 7]] },
    /* 3 */ { type: 'string', name: url },
    // Optimized: its machine code and deoptimization data count with it; its wrapper does not.
    /* 4 */ { type: 'code', name: 'system / Code', size: 72, edges: [['internal', 'instruction_stream', 5], ['internal', 'deoptimization_data', 6], ['hidden', '0', 10]] },
    /* 5 */ { type: 'code', name: 'system / InstructionStream', size: 900 },
    /* 6 */ { type: 'code', name: 'system / ProtectedFixedArray', size: 100 },
    // Baseline, held by the function's info; the location comes from a closure of it.
    /* 7 */ { type: 'code', name: 'system / Code', size: 72, edges: [['internal', 'instruction_stream', 8], ['internal', 'bytecode_offset_table', 9]] },
    /* 8 */ { type: 'code', name: 'system / InstructionStream', size: 500 },
    /* 9 */ { type: 'code', name: 'system / TrustedByteArray', size: 20 },
    /* 10 */ { type: 'code', name: 'system / CodeWrapper', size: 8 },
    /* 11 */ { type: 'code', name: 'system / Code / InterpreterEntryTrampoline (builtin)', size: 40 },
    /* 12 */ { type: 'object', name: 'Code', size: 16 },
  ]);
  // Node 4 sums 72 + 900 + 100 = 1072 bytes and leaves out the 8 of its wrapper; node 7 sums 72 +
  // 500 + 20 = 592. The parts get no entries of their own. The builtin, which no function holds,
  // is still listed but without a function or place, and node 12 is left out because its type is
  // object, whatever its name.
  expect(Object.fromEntries(codeObjects(heap))).toEqual({
    104: { tier: 'optimized', bytes: 1072, functionName: 'render', url, line: 51, column: 46499 },
    107: { tier: 'baseline', bytes: 592, functionName: 'render', url, line: 51, column: 46499 },
    111: { tier: 'other', bytes: 40 },
  });
});

test("heapByConstructor files V8's records of compiled code with (code), and nothing that anything else holds", () => {
  const heap = snapshotOf([
    // An optimized function: its code, its deoptimization data and the data's records.
    /* 0 */ { type: 'closure', name: 'render', size: 32, edges: [['internal', 'code', 1], ['internal', 'shared', 5], ['internal', 'feedback_cell', 11]] },
    /* 1 */ { type: 'code', name: 'system / Code', size: 72, edges: [['internal', 'deoptimization_data', 2], ['internal', 'map', 10]] },
    /* 2 */ { type: 'code', name: 'system / ProtectedFixedArray', size: 100, edges: [['hidden', '1', 3], ['hidden', '3', 4], ['hidden', '4', 8], ['hidden', '5', 9], ['internal', 'map', 10]] },
    /* 3 */ { type: 'native', name: 'system / ProtectedFixedArray', size: 16 },
    /* 4 */ { type: 'native', name: 'system / SharedFunctionInfoWrapper', size: 8, edges: [['internal', 'shared_info', 5]] },
    /* 5 */ { type: 'code', name: 'system / SharedFunctionInfo / render', size: 40 },
    // What the page holds too stays its own: a record someone else refers to, a JS object the
    // code embeds, the shapes all objects share.
    /* 6 */ { type: 'object', name: 'Cache', size: 24, edges: [['property', 'table', 8]] },
    /* 7 */ { type: 'object', name: 'Window', size: 40, edges: [['property', 'cache', 6], ['property', 'options', 9]] },
    /* 8 */ { type: 'native', name: 'system / ProtectedFixedArray', size: 12 },
    /* 9 */ { type: 'object', name: 'Options', size: 20 },
    /* 10 */ { type: 'native', name: 'system / Map', size: 40, edges: [['internal', 'dependent_code', 12]] },
    // A closure's feedback is the function's, however it grows (keys it has seen, say).
    /* 11 */ { type: 'hidden', name: 'system / FeedbackCell', size: 16, edges: [['internal', 'value', 13]] },
    /* 12 */ { type: 'native', name: 'system / WeakArrayList', size: 48, edges: [['weak', '0', 16]] },
    /* 13 */ { type: 'hidden', name: 'system / FeedbackVector', size: 80, edges: [['hidden', '0', 14]] },
    /* 14 */ { type: 'array', name: '', size: 64, edges: [['element', '0', 15]] },
    /* 15 */ { type: 'string', name: '17', size: 16 },
    /* 16 */ { type: 'code', name: 'system / CodeWrapper', size: 8, edges: [['hidden', '0', 1]] },
    // Other weak lists are no code's: the scripts, a prototype's users.
    /* 17 */ { type: 'hidden', name: 'system / PrototypeInfo', size: 40, edges: [['hidden', '1', 18]] },
    /* 18 */ { type: 'native', name: 'system / WeakArrayList', size: 28 },
    /* 19 */ { type: 'hidden', name: '(Strong root list)', edges: [['internal', 'script_list', 20], ['internal', 'prototype_info', 17], ['internal', 'window', 7], ['internal', 'fn', 0]] },
    /* 20 */ { type: 'native', name: 'system / WeakArrayList', size: 36 },
  ]);
  // The groups are looked up one by one below, so those of the closure, Cache and Window are left
  // unchecked.
  const groups = heapByConstructor(heap);
  // The Code, its data, the two records only the data holds, the function info, the wrapper and the dependent-code list.
  expect(groups.get('(code)')).toEqual({ count: 7, bytes: 72 + 100 + 16 + 8 + 40 + 8 + 48 });
  // Node 8, which Cache refers to besides the deoptimization data. Node 3 has the same name but a
  // single holder, and so went to (code).
  expect(groups.get('system / ProtectedFixedArray')).toEqual({ count: 1, bytes: 12 });
  // Nodes 18 and 20. The third list, node 12, hangs on a map's dependent_code edge and is counted
  // as code above.
  expect(groups.get('system / WeakArrayList')).toEqual({ count: 2, bytes: 28 + 36 });
  expect(groups.get('Options')).toEqual({ count: 1, bytes: 20 });
  // Only code and its data refer to this map here, yet it keeps its own group: being held by code
  // alone is not enough for a map.
  expect(groups.get('system / Map')).toEqual({ count: 1, bytes: 40 });
  // Nodes 11, 13, 17 and 19; the root list has no size given and adds 0 bytes, so four objects
  // make three terms.
  expect(groups.get('(hidden)')).toEqual({ count: 4, bytes: 16 + 80 + 40 });
  expect(groups.get('(array)')).toEqual({ count: 1, bytes: 64 });
  expect(groups.get('(string)')).toEqual({ count: 1, bytes: 16 });
});

test('addedByHolder: the objects a later snapshot added, by kind and the strong holders two steps back', () => {
  const heap = snapshotOf([
    /* 0 */ { type: 'object', name: 'Registry', size: 20, edges: [['internal', 'elements', 1]] },
    /* 1 */ { type: 'array', name: '', size: 40, edges: [['element', '0', 2], ['element', '1', 3], ['element', '2', 4]] },
    // Two entries added since, and one that was there before.
    /* 2 */ { type: 'object', name: 'Entry', size: 24, edges: [['property', 'uri', 5]] },
    /* 3 */ { type: 'object', name: 'Entry', size: 24 },
    /* 4 */ { type: 'object', name: 'Entry', size: 24 },
    /* 5 */ { type: 'string', name: 'https://x/1.jpg', size: 32 },
    // Held weakly only (by the table below) and so by nothing.
    /* 6 */ { type: 'object', name: 'Listener', size: 16 },
    /* 7 */ { type: 'hidden', name: 'system / WeakCell', size: 8, edges: [['weak', 'target', 6]] },
  ]);
  // Indexes 0, 1, 4 and 7 were there before, which leaves 102, 103, 105 and 106 as added. Old
  // objects can still appear as holders.
  const before = new Set([100, 101, 104, 107]);
  // Element indexes are shown as [], so the entries at 0 and 1 fall under one key and add up to 48
  // bytes. The path stops after two holders: the string's key ends at the array and does not reach
  // Registry.
  expect(Object.fromEntries(addedByHolder(before, heap))).toEqual({
    'Entry <- [] of (array) <- elements of Registry': { count: 2, bytes: 48 },
    '(string) <- uri of Entry <- [] of (array)': { count: 1, bytes: 32 },
    'Listener <- (nothing)': { count: 1, bytes: 16 },
  });
  expect(nodeIds(heap)).toEqual(new Set([100, 101, 102, 103, 104, 105, 106, 107]));
});

test('codeLogPhases: code made per tier and phase, functions optimized anew or again, deoptimizations by reason and place', () => {
  // The backslash is doubled in these literals, so the log holds \x2C, an escaped comma. It must
  // be decoded after the line is split at its commas, or the fields would shift.
  const log = [
    'code-creation,JS,10,100,0x1,300,h http://x/index.js:52:10,0x9,^',
    'code-creation,JS,10,110,0x2,900,h http://x/index.js:52:10,0x9,+',
    'code-creation,JS,10,120,0x3,40,__mark_afterFirst :1:32,0x8,~',
    "code-creation,JS,10,130,0x4,800,h http://x/index.js:52:10,0x9,+'",
    "code-creation,JS,10,140,0x5,2000, http://x/index.js:60:1,0xa,o*'",
    'code-creation,JS,10,150,0x6,120,f\\x2C g http://x/index.js:70:1,0xb,+',
    'code-creation,JS,10,155,0x9,60,k http://x/index.js:80:1,0xd,~',
    'code-deopt,160,800,0x4,-1,12,deopt-eager,<http://x/index.js:52:99>,wrong map',
    'code-deopt,170,900,0x2,-1,13,dependency-change,<http://x/index.js:52:40>,embedded objects\\x2C cleared',
    'code-creation,Builtin,3,180,0x7,64,ArrayPush',
    'code-creation,JS,10,190,0x8,40,__mark_afterAll :1:30,0xc,~',
  ].join('\n');
  const phases = codeLogPhases(log, '__mark_');
  // A function whose name starts with the prefix opens a new phase, named by the rest of its name.
  // What comes before the first mark belongs to start.
  expect(phases.map((phase) => phase.name)).toEqual(['start', 'afterFirst', 'afterAll']);
  const [start, walk] = phases;
  expect(Object.fromEntries(start.tiers)).toEqual({ Sparkplug: { count: 1, bytes: 300 }, Maglev: { count: 1, bytes: 900 } });
  // Maglev is 800 + 120, from the markers +' and +. The 60 bytes of bytecode are k alone: the 40
  // of the mark function are not counted, nor is the builtin.
  expect(Object.fromEntries(walk.tiers)).toEqual({ Maglev: { count: 2, bytes: 920 }, TurboFan: { count: 1, bytes: 2000 }, bytecode: { count: 1, bytes: 60 } });
  // 900 and not 1200: the Sparkplug code of the same function is no optimization.
  expect(start.optimized.get('h http://x/index.js:52:10')).toEqual({ count: 1, bytes: 900, firstTime: true });
  // h was optimized in start already, so it is not a first time here, which shows that the memory
  // of earlier functions outlasts a phase. A function without a name keeps the leading space in
  // its key.
  expect(Object.fromEntries(walk.optimized)).toEqual({
    'h http://x/index.js:52:10': { count: 1, bytes: 800, firstTime: false },
    ' http://x/index.js:60:1': { count: 1, bytes: 2000, firstTime: true },
    'f, g http://x/index.js:70:1': { count: 1, bytes: 120, firstTime: true },
  });
  // The size in a deoptimization line (800, 900) is not added up; bytes stays 0 and only the count
  // matters.
  expect(Object.fromEntries(walk.deoptReasons)).toEqual({
    'deopt-eager: wrong map': { count: 1, bytes: 0 },
    'dependency-change: embedded objects, cleared': { count: 1, bytes: 0 },
  });
  // Places lose their angle brackets and keep the order of the log.
  expect([...walk.deoptPlaces.keys()]).toEqual(['http://x/index.js:52:99', 'http://x/index.js:52:40']);
  // The last mark opens a phase even though nothing follows it.
  expect(phases[2].tiers.size).toBe(0);
});
