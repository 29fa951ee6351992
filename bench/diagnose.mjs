// Where the benchmark's figures come from, for when one misses its goal. Exports the app with
// source maps (into <results>/app-web-maps) and answers, per package of the bundle:
//   bundle   the bytes each package adds to each bundle file
//   startup  CPU self time of a cold start (4x slower CPU) until the first dashboard is drawn,
//            and how much of each package's code has run by then
//   memory   heap growth per constructor between the first viewer and all of them, and over each
//            later walk of all of them (--walks N, 2 by default), with the code objects each later
//            walk made and dropped by tier, package and function, and the objects it added and
//            kept by what holds them; then the same walks with V8's
//            compilers off (machine code taken out); with --code-log, the same walks once more
//            with V8's code log: code made per tier, functions optimized anew, deoptimizations
// Usage: node bench/diagnose.mjs [bundle] [startup] [memory] [--top N] [--runs N] [--walks N] [--code-log] [--results <dir>]
// (all three when none is named). Prints tables and writes <results>/diagnosis.json.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { EXPORT_INPUTS } from '../scripts/web/exportWeb.mjs';
import { finishWebExport } from '../scripts/web/finishExport.mjs';
import { startStaticServer } from '../scripts/web/serveStatic.mjs';
import { CPU_SLOWDOWN, INTERPRETER_ONLY, launchBenchBrowser, openBenchPage, returningUserStorage } from './lib/browser.mjs';
import { openPlainPage } from './lib/plainPage.mjs';
import { exportExpoWeb, isBuildFresh } from './lib/builds.mjs';
import { APP_DASHBOARD_BUTTON, watchFrames } from './lib/coldStart.mjs';
import { loadGalleries } from './lib/galleries.mjs';
import { memoryWalk } from './lib/memory.mjs';
import { addedByHolder, codeLogPhases, codeObjects, heapByConstructor, nodeIds, ranCharacters, selfTimeByPackage, takeHeapSnapshot } from './lib/profiles.mjs';
import { bytesPerSource, packageOf, sourceLookup } from './lib/sourceMap.mjs';
import { slopePerStep } from './lib/stats.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SECTIONS = ['bundle', 'startup', 'memory'];

/** @param {readonly string[]} argv */
function parseArgs(argv) {
  /** @type {{ sections: string[], top: number, runs: number, walks: number, codeLog: boolean, resultsDir: string }} */
  const options = { sections: [], top: 25, runs: 3, walks: 2, codeLog: false, resultsDir: join(ROOT, 'bench', 'results') };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (SECTIONS.includes(arg)) options.sections.push(arg);
    else if (arg === '--top') options.top = Number(argv[++i]);
    else if (arg === '--runs') options.runs = Number(argv[++i]);
    else if (arg === '--walks') options.walks = Number(argv[++i]);
    else if (arg === '--code-log') options.codeLog = true;
    else if (arg === '--results') options.resultsDir = resolve(argv[++i]);
    else throw new Error(`Unknown argument ${arg} (use ${SECTIONS.join(', ')}, --top, --runs, --walks, --code-log, --results)`);
  }
  if (!Number.isInteger(options.walks) || options.walks < 2) throw new Error('--walks takes a whole number, 2 or more');
  if (options.sections.length === 0) options.sections = [...SECTIONS];
  return options;
}

const kB = (bytes) => `${(bytes / 1e3).toFixed(1)} kB`;
const sortedEntries = (map, value = (v) => v) => [...map].sort((a, b) => value(b[1]) - value(a[1]));
const print = (line = '') => process.stdout.write(`${line}\n`);

function mapsBuild(resultsDir) {
  const dir = join(resultsDir, 'app-web-maps');
  if (!isBuildFresh(dir, EXPORT_INPUTS.map((input) => join(ROOT, input)))) {
    print('Exporting the app for the web, with source maps...');
    exportExpoWeb({ projectRoot: ROOT, outDir: dir, sourceMaps: true, finish: finishWebExport });
  }
  return dir;
}

function jsFiles(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, file: join(jsDir, name), map: join(jsDir, `${name}.map`) }));
}

function bundleSection(dir, top) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const result = [];
  for (const { name, file, map } of jsFiles(dir)) {
    if (!existsSync(map)) continue;
    const code = readFileSync(file, 'utf8');
    const perSource = bytesPerSource(code, JSON.parse(readFileSync(map, 'utf8')));
    const perPackage = new Map();
    for (const [source, bytes] of perSource) perPackage.set(packageOf(source), (perPackage.get(packageOf(source)) ?? 0) + bytes);
    const entry = html.includes(name);
    print(`\n${name} (${entry ? 'first load' : 'loaded on demand'}), ${kB(code.length)} raw, by package:`);
    for (const [pkg, bytes] of sortedEntries(perPackage).slice(0, top)) {
      print(`  ${kB(bytes).padStart(10)}  ${((100 * bytes) / code.length).toFixed(1).padStart(5)} %  ${pkg}`);
    }
    result.push({ file: name, entry, rawBytes: code.length, packages: Object.fromEntries(sortedEntries(perPackage)) });
  }
  return result;
}

function lookups(dir) {
  const cache = new Map();
  return (url) => {
    const name = new URL(url).pathname.split('/').pop();
    if (!cache.has(name)) {
      const map = join(dir, '_expo', 'static', 'js', 'web', `${name}.map`);
      cache.set(name, existsSync(map) ? sourceLookup(JSON.parse(readFileSync(map, 'utf8'))) : undefined);
    }
    return cache.get(name);
  };
}

async function startupSection(browser, server, dir, runs, top) {
  const lookupFor = lookups(dir);
  const packages = new Map();
  const functions = new Map();
  let drawnMs = 0;
  let totalMs = 0;
  for (let run = 0; run < runs; run += 1) {
    // A page without Runtime, as the cold-start figures use: with it, V8 would parse the entry script
    // a second time for stack traces, and the profile would show that.
    const page = await openPlainPage(browser, { slowdown: CPU_SLOWDOWN, storage: returningUserStorage() });
    try {
      await page.send('Profiler.enable');
      await page.send('Profiler.setSamplingInterval', { interval: 200 });
      await page.addInitScript(watchFrames, { drawn: APP_DASHBOARD_BUTTON });
      await page.send('Profiler.start');
      await page.goto(`${server.url}/`);
      await page.waitFor(() => window.__benchMarks.drawn !== undefined, undefined, { timeout: 60_000 });
      drawnMs += (await page.evaluate(() => window.__benchMarks.drawn)) / runs;
      const { profile } = await page.send('Profiler.stop');
      const summary = selfTimeByPackage(profile, lookupFor);
      totalMs += summary.totalMs / runs;
      for (const [key, ms] of summary.packages) packages.set(key, (packages.get(key) ?? 0) + ms / runs);
      for (const [key, ms] of summary.functions) functions.set(key, (functions.get(key) ?? 0) + ms / runs);
    } finally {
      await page.close();
    }
  }
  print(`\nCold start until the first dashboard is drawn: ${Math.round(drawnMs)} ms (mean of ${runs}); CPU self time by package (${Math.round(totalMs)} ms profiled):`);
  for (const [pkg, ms] of sortedEntries(packages).slice(0, top)) print(`  ${`${ms.toFixed(0)} ms`.padStart(8)}  ${pkg}`);
  print('\nFunctions with the most self time:');
  for (const [fn, ms] of sortedEntries(functions).slice(0, top)) print(`  ${`${ms.toFixed(0)} ms`.padStart(8)}  ${fn}`);
  const coverage = await startupCoverage(browser, server, dir);
  print('\nCode of the first load that has not run when the first dashboard is drawn, by package:');
  print(`  ${'not run'.padStart(10)}  ${'shipped'.padStart(10)}  package`);
  for (const [pkg, { shipped, ran }] of sortedEntries(coverage, (c) => c.shipped - c.ran).slice(0, top)) {
    print(`  ${kB(shipped - ran).padStart(10)}  ${kB(shipped).padStart(10)}  ${pkg}`);
  }
  return {
    coverage: Object.fromEntries(sortedEntries(coverage, (c) => c.shipped - c.ran)),
    drawnMs,
    profiledMs: totalMs,
    packages: Object.fromEntries(sortedEntries(packages).map(([k, v]) => [k, Math.round(v * 10) / 10])),
    functions: Object.fromEntries(sortedEntries(functions).slice(0, 100).map(([k, v]) => [k, Math.round(v * 10) / 10])),
  };
}

/** Per package of the first-load bundle: characters shipped and characters in functions that ran. */
async function startupCoverage(browser, server, dir) {
  const bench = await openBenchPage(browser, { storage: returningUserStorage() });
  try {
    await bench.cdp.send('Profiler.enable');
    await bench.cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await bench.page.addInitScript(watchFrames, { drawn: APP_DASHBOARD_BUTTON });
    await bench.page.goto(`${server.url}/`, { waitUntil: 'commit' });
    await bench.page.waitForFunction(() => window.__benchMarks.drawn !== undefined, undefined, { timeout: 60_000, polling: 100 });
    const { result } = await bench.cdp.send('Profiler.takePreciseCoverage');
    const packages = new Map();
    for (const { name, file, map } of jsFiles(dir)) {
      const script = result.find((entry) => entry.url.endsWith(`/${name}`));
      if (!script || !existsSync(map)) continue;
      const code = readFileSync(file, 'utf8');
      const sourceMap = JSON.parse(readFileSync(map, 'utf8'));
      const shipped = bytesPerSource(code, sourceMap);
      const ran = bytesPerSource(code, sourceMap, ranCharacters(script.functions, code.length));
      for (const [source, size] of shipped) {
        const pkg = packageOf(source);
        const entry = packages.get(pkg) ?? { shipped: 0, ran: 0 };
        entry.shipped += size;
        entry.ran += ran.get(source) ?? 0;
        packages.set(pkg, entry);
      }
    }
    return packages;
  } finally {
    await bench.close();
  }
}

/** Growth per constructor between two heap summaries (self sizes). */
function growthBetween(before, after) {
  const growth = new Map();
  for (const [key, now] of after) {
    const then = before.get(key) ?? { count: 0, bytes: 0 };
    growth.set(key, { count: now.count - then.count, bytes: now.bytes - then.bytes });
  }
  for (const [key, then] of before) if (!after.has(key)) growth.set(key, { count: -then.count, bytes: -then.bytes });
  return growth;
}

function printGrowth(title, growth, top) {
  print(title);
  for (const [key, { count, bytes }] of sortedEntries(growth, (g) => g.bytes).slice(0, top)) {
    print(`  ${kB(bytes).padStart(10)}  ${`${count >= 0 ? '+' : ''}${count}`.padStart(7)}  ${key}`);
  }
}

const percentOf = (after, before) => ((100 * (after - before)) / before).toFixed(1);
const slopeText = (series) => (series.length > 1 ? `${(slopePerStep(series) / 1e6).toFixed(3)} MB per gallery` : 'no slope (one gallery)');
const mbList = (series) => series.map((bytes) => (bytes / 1e6).toFixed(2)).join(' ');

/** The checkpoint that ends walk n (1-based), as memoryWalk names them. */
/** The memory walk of `walks` walks through all viewers, for each diagnosis below. */
const walkOptions = (server, walks) => ({
  baseUrl: server.url,
  galleries: loadGalleries(ROOT),
  timeout: 120_000,
  secondWalk: walks > 1,
  extraWalks: Math.max(0, walks - 2),
});
const walkEnd = (n) => (n === 1 ? 'afterAll' : n === 2 ? 'afterSecondWalk' : `afterWalk${n}`);

/** A run's walks in order, each with its heap readings. */
const walksOf = (run) => [{ afterEachGallery: run.afterEachGallery, end: run.afterAll }, ...(run.secondWalk ? [run.secondWalk] : []), ...run.laterWalks];

/** Where a function of the bundle comes from: its package and source file, through the source map. */
function placeOf(lookupFor, url, line, column) {
  const source = url && line !== undefined ? lookupFor(url)?.(line, column ?? 0) : undefined;
  if (source) return { pkg: packageOf(source), file: source.split('node_modules/').pop() };
  return { pkg: url ? `(unmapped) ${url.split('/').pop()}` : '(no script)', file: '' };
}

/** The code objects one walk added and dropped (by node id between two snapshots), grouped. */
function codeChange(before, after, lookupFor) {
  const group = () => new Map();
  const add = (map, key, bytes, side) => {
    const entry = map.get(key) ?? { added: 0, addedBytes: 0, gone: 0, goneBytes: 0 };
    entry[side] += 1;
    entry[`${side}Bytes`] += bytes;
    map.set(key, entry);
  };
  const tiers = group();
  const packages = group();
  const functions = group();
  const count = (code, side) => {
    const place = placeOf(lookupFor, code.url, code.line, code.column);
    add(tiers, code.tier, code.bytes, side);
    add(packages, `${code.tier} ${place.pkg}`, code.bytes, side);
    add(functions, `${code.tier} ${code.functionName || '(anonymous)'} [${place.pkg}] ${place.file}`, code.bytes, side);
  };
  for (const [id, code] of after) if (!before.has(id)) count(code, 'added');
  for (const [id, code] of before) if (!after.has(id)) count(code, 'gone');
  return { tiers, packages, functions };
}

function printCodeChange(title, change, top) {
  const row = (key, e) => `  ${kB(e.addedBytes).padStart(10)} ${String(e.added).padStart(5)}  ${kB(e.goneBytes).padStart(10)} ${String(e.gone).padStart(5)}  ${key}`;
  const byAdded = (map) => [...map].sort((a, b) => b[1].addedBytes - a[1].addedBytes || b[1].goneBytes - a[1].goneBytes);
  print(title);
  print(`  ${'new'.padStart(10)} ${'count'.padStart(5)}  ${'gone'.padStart(10)} ${'count'.padStart(5)}`);
  for (const [key, e] of byAdded(change.tiers)) print(row(key, e));
  print(' by package:');
  for (const [key, e] of byAdded(change.packages).slice(0, top)) print(row(key, e));
  print(' by function (gone too: its code was made again):');
  for (const [key, e] of byAdded(change.functions).slice(0, top)) print(row(key, e));
}

const jsonOf = (map, limit = 200) => Object.fromEntries([...map].slice(0, limit));

const CODE_MARK = '__benchWalkMark_';

/**
 * The walks again in a browser whose V8 logs every code object it makes and every deoptimization
 * (--log-code --log-deopt), the page compiling a marker function at the end of each walk: which
 * tier makes the code of each walk, which functions are optimized for the first time and which
 * again, and why code was thrown away.
 */
async function codeLogSection(server, dir, resultsDir, walks, top) {
  const lookupFor = lookups(dir);
  const logDir = join(resultsDir, 'v8-code-log');
  rmSync(logDir, { recursive: true, force: true });
  mkdirSync(logDir, { recursive: true });
  // One file per V8 isolate; the page's is the one with the marks.
  const browser = await launchBenchBrowser([`--js-flags=--log-code --log-deopt --logfile=${join(logDir, 'v8.log')}`]);
  const ends = new Set(['afterFirst', ...Array.from({ length: walks }, (_, i) => walkEnd(i + 1))]);
  try {
    await memoryWalk(browser, {
      ...walkOptions(server, walks),
      onCheckpoint: async (name, page) => {
        if (ends.has(name)) await page.send('Runtime.evaluate', { expression: `(function ${CODE_MARK}${name}() { return 0; })()` });
      },
    });
  } finally {
    await browser.close().catch(() => undefined);
  }
  const text = readdirSync(logDir)
    .map((name) => readFileSync(join(logDir, name), 'utf8'))
    .find((content) => content.includes(CODE_MARK));
  if (!text) throw new Error(`No V8 log in ${logDir} has the walk marks`);
  // Phases: until the first viewer, then one per walk (named by the mark that starts it).
  const phases = codeLogPhases(text, CODE_MARK).slice(1, walks + 1);
  const tierText = (tiers, tier) => {
    const entry = tiers.get(tier);
    return entry ? `${kB(entry.bytes)} (${entry.count})` : '-';
  };
  const where = (name) => {
    const match = /^(.*?) ?(\S+):(\d+):(\d+)$/.exec(name);
    if (!match) return name;
    const place = placeOf(lookupFor, match[2], Number(match[3]) - 1, Number(match[4]) - 1);
    return `${match[1] || '(anonymous)'} [${place.pkg}] ${place.file}`;
  };
  print(`\nV8's code log of the same walks (machine code made, not kept; ${logDir}):`);
  print(`  ${'walk'.padEnd(5)} ${'Sparkplug'.padStart(16)} ${'Maglev'.padStart(16)} ${'TurboFan'.padStart(16)}  optimized functions (first time: count, kB made)  deoptimizations`);
  const result = [];
  phases.forEach((phase, i) => {
    const optimized = [...phase.optimized];
    const first = optimized.filter(([, e]) => e.firstTime);
    const deopts = [...phase.deoptReasons.values()].reduce((sum, e) => sum + e.count, 0);
    print(
      `  ${String(i + 1).padEnd(5)} ${tierText(phase.tiers, 'Sparkplug').padStart(16)} ${tierText(phase.tiers, 'Maglev').padStart(16)} ${tierText(phase.tiers, 'TurboFan').padStart(16)}  ${optimized.length} (${first.length}, ${kB(first.reduce((sum, [, e]) => sum + e.bytes, 0))})  ${deopts}`,
    );
    result.push({
      walk: i + 1,
      tiers: jsonOf(phase.tiers),
      optimizedFunctions: optimized.length,
      firstTime: first.length,
      deoptReasons: jsonOf(phase.deoptReasons),
    });
  });
  const last = phases[phases.length - 1];
  if (last && phases.length > 1) {
    print(`\nWalk ${phases.length}: functions optimized most often (times, kB made; * first time):`);
    for (const [name, e] of [...last.optimized].sort((a, b) => b[1].count - a[1].count || b[1].bytes - a[1].bytes).slice(0, top)) {
      print(`  ${String(e.count).padStart(5)} ${kB(e.bytes).padStart(10)}${e.firstTime ? ' *' : '  '} ${where(name)}`);
    }
    print(`Walk ${phases.length}: deoptimizations by reason:`);
    for (const [reason, e] of sortedEntries(last.deoptReasons, (v) => v.count).slice(0, 10)) print(`  ${String(e.count).padStart(5)}  ${reason}`);
  }
  return result;
}

async function memorySection(browser, server, dir, { top, walks, codeLog, resultsDir }) {
  const lookupFor = lookups(dir);
  const snapshots = {};
  const codeChanges = [];
  const added = [];
  let previousCode;
  let previousIds;
  const ends = Array.from({ length: walks }, (_, i) => walkEnd(i + 1));
  const run = await memoryWalk(browser, {
    ...walkOptions(server, walks),
    onCheckpoint: async (name, cdp) => {
      if (name !== 'afterFirst' && !ends.includes(name)) return;
      const heap = await takeHeapSnapshot(cdp);
      snapshots[name] = heapByConstructor(heap);
      // The first walk's code is the warm-up; from the second on, which code each walk adds.
      if (name === 'afterFirst') return;
      const code = codeObjects(heap);
      if (previousCode) codeChanges.push(codeChange(previousCode, code, lookupFor));
      previousCode = code;
      // What each later walk added and kept, by what holds it: a leak shows its holder.
      if (previousIds) added.push(addedByHolder(previousIds, heap));
      previousIds = nodeIds(heap);
    },
  });
  const codeBytes = (name) => snapshots[name].get('(code)')?.bytes ?? 0;
  const walked = walksOf(run);
  const firstGrowth = growthBetween(snapshots.afterFirst, snapshots.afterAll);
  printGrowth(`\nJS heap after the first viewer ${kB(run.afterFirst.heapBytes)}, after ${run.viewersOpened} viewers ${kB(run.afterAll.heapBytes)}; growth by constructor (self size):`, firstGrowth, top);
  print(`\nThe walks (${run.viewersOpened} viewers each), heap after each; (code) from the heap snapshots:`);
  let before = run.afterFirst.heapBytes;
  walked.forEach((walk, i) => {
    const code = codeBytes(walkEnd(i + 1)) - codeBytes(i === 0 ? 'afterFirst' : walkEnd(i));
    print(`  walk ${i + 1}: ${kB(before)} -> ${kB(walk.end.heapBytes)} (${percentOf(walk.end.heapBytes, before)} %, ${slopeText(walk.afterEachGallery)}), (code) ${kB(code)}; MB after each gallery: ${mbList(walk.afterEachGallery)}`);
    before = walk.end.heapBytes;
  });
  const growths = [];
  for (let w = 2; w <= walks; w += 1) {
    const growth = growthBetween(snapshots[walkEnd(w - 1)], snapshots[walkEnd(w)]);
    growths.push(growth);
    printGrowth(`\nWalk ${w}: growth by constructor:`, growth, top);
    printCodeChange(`\nWalk ${w}: the code objects it made that are still there, and those it dropped:`, codeChanges[w - 2], top);
    printGrowth(`\nWalk ${w}: objects it added that are still there (by node id), by kind and what holds them:`, added[w - 2], top);
  }
  // The same walks with V8's compiling tiers off: what is left of the growth is not machine code.
  const interpreted = await launchBenchBrowser([INTERPRETER_ONLY]);
  let interpreterOnly;
  try {
    const plain = await memoryWalk(interpreted, walkOptions(server, walks));
    interpreterOnly = {
      afterFirst: plain.afterFirst.heapBytes,
      walks: walksOf(plain).map((walk) => ({ end: walk.end.heapBytes, afterEachGallery: walk.afterEachGallery })),
    };
    print(`\nThe same walks in the interpreter only (${INTERPRETER_ONLY}):`);
    let start = plain.afterFirst.heapBytes;
    walksOf(plain).forEach((walk, i) => {
      print(`  walk ${i + 1}: ${kB(start)} -> ${kB(walk.end.heapBytes)} (${percentOf(walk.end.heapBytes, start)} %, ${slopeText(walk.afterEachGallery)}); MB after each gallery: ${mbList(walk.afterEachGallery)}`);
      start = walk.end.heapBytes;
    });
  } finally {
    await interpreted.close().catch(() => undefined);
  }
  const codeLogWalks = codeLog ? await codeLogSection(server, dir, resultsDir, walks, top) : undefined;
  const top200 = (growth) => Object.fromEntries(sortedEntries(growth, (g) => g.bytes).slice(0, 200));
  return {
    afterFirst: run.afterFirst,
    walks: walked,
    growth: top200(firstGrowth),
    laterWalkGrowth: growths.map(top200),
    laterWalkAdded: added.map(top200),
    laterWalkCode: codeChanges.map((change) => ({ tiers: jsonOf(change.tiers), packages: jsonOf(change.packages), functions: jsonOf(change.functions) })),
    interpreterOnly,
    codeLog: codeLogWalks,
  };
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  mkdirSync(options.resultsDir, { recursive: true });
  const dir = mapsBuild(options.resultsDir);
  /** @type {{ startedAt: string, build: string, bundle?: unknown, startup?: unknown, memory?: unknown }} */
  const diagnosis = { startedAt: new Date().toISOString(), build: dir };
  if (options.sections.includes('bundle')) diagnosis.bundle = bundleSection(dir, options.top);
  if (options.sections.some((section) => section !== 'bundle')) {
    const server = await startStaticServer({ dir, host: '127.0.0.1', port: 0 });
    const browser = await launchBenchBrowser();
    try {
      if (options.sections.includes('startup')) diagnosis.startup = await startupSection(browser, server, dir, options.runs, options.top);
      if (options.sections.includes('memory')) diagnosis.memory = await memorySection(browser, server, dir, options);
    } finally {
      await browser.close().catch(() => undefined);
      await server.close();
    }
  }
  const file = join(options.resultsDir, 'diagnosis.json');
  writeFileSync(file, `${JSON.stringify(diagnosis, null, 2)}\n`);
  print(`\nWritten: ${file}`);
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
