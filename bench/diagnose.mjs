// Where the benchmark's figures come from, for when one misses its goal. Exports the app with
// source maps (into <results>/app-web-maps) and answers, per package of the bundle:
//   bundle   the bytes each package adds to each bundle file
//   startup  CPU self time of a cold start (4x slower CPU) until the first dashboard is drawn,
//            and how much of each package's code has run by then
//   memory   heap growth per constructor between the first viewer and all of them, and over a
//            second walk of all of them; then the same walks with V8's compilers off (machine
//            code taken out)
// Usage: node bench/diagnose.mjs [bundle] [startup] [memory] [--top N] [--runs N] [--results <dir>]
// (all three when none is named). Prints tables and writes <results>/diagnosis.json.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { EXPORT_INPUTS } from '../scripts/web/exportWeb.mjs';
import { finishWebExport } from '../scripts/web/finishExport.mjs';
import { startStaticServer } from '../scripts/web/serveStatic.mjs';
import { CPU_SLOWDOWN, INTERPRETER_ONLY, launchBenchBrowser, openBenchPage, returningUserStorage } from './lib/browser.mjs';
import { openPlainPage } from './lib/plainPage.mjs';
import { exportExpoWeb, isBuildFresh } from './lib/builds.mjs';
import { FIRST_DASHBOARD_BUTTON, watchFrames } from './lib/coldStart.mjs';

// The app's own button: the launch screen draws one before any of the app's code has run.
const APP_BUTTON = `#root ${FIRST_DASHBOARD_BUTTON}`;
import { loadGalleries } from './lib/galleries.mjs';
import { memoryWalk } from './lib/memory.mjs';
import { heapByConstructor, ranCharacters, selfTimeByPackage, takeHeapSnapshot } from './lib/profiles.mjs';
import { bytesPerSource, packageOf, sourceLookup } from './lib/sourceMap.mjs';
import { slopePerStep } from './lib/stats.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SECTIONS = ['bundle', 'startup', 'memory'];

function parseArgs(argv) {
  const options = { sections: [], top: 25, runs: 3, resultsDir: join(ROOT, 'bench', 'results') };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (SECTIONS.includes(arg)) options.sections.push(arg);
    else if (arg === '--top') options.top = Number(argv[++i]);
    else if (arg === '--runs') options.runs = Number(argv[++i]);
    else if (arg === '--results') options.resultsDir = resolve(argv[++i]);
    else throw new Error(`Unknown argument ${arg} (use ${SECTIONS.join(', ')}, --top, --runs, --results)`);
  }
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
      await page.addInitScript(watchFrames, { drawn: APP_BUTTON });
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
    await bench.page.addInitScript(watchFrames, { drawn: APP_BUTTON });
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

async function memorySection(browser, server, top) {
  const snapshots = {};
  const run = await memoryWalk(browser, {
    baseUrl: server.url,
    galleries: loadGalleries(ROOT),
    timeout: 120_000,
    secondWalk: true,
    onCheckpoint: async (name, cdp) => {
      if (name === 'afterFirst' || name === 'afterAll' || name === 'afterSecondWalk') snapshots[name] = heapByConstructor(await takeHeapSnapshot(cdp));
    },
  });
  const firstGrowth = growthBetween(snapshots.afterFirst, snapshots.afterAll);
  const secondGrowth = growthBetween(snapshots.afterAll, snapshots.afterSecondWalk);
  printGrowth(`\nJS heap after the first viewer ${kB(run.afterFirst.heapBytes)}, after ${run.viewersOpened} viewers ${kB(run.afterAll.heapBytes)}; growth by constructor (self size):`, firstGrowth, top);
  printGrowth(
    `\nThe second walk: ${kB(run.afterAll.heapBytes)} -> ${kB(run.secondWalk.end.heapBytes)} (${percentOf(run.secondWalk.end.heapBytes, run.afterAll.heapBytes)} %, ${slopeText(run.secondWalk.afterEachGallery)}); growth by constructor:`,
    secondGrowth,
    top,
  );
  // The same walks with V8's compiling tiers off: what is left of the growth is not machine code.
  const interpreted = await launchBenchBrowser([INTERPRETER_ONLY]);
  let interpreterOnly;
  try {
    const plain = await memoryWalk(interpreted, { baseUrl: server.url, galleries: loadGalleries(ROOT), timeout: 120_000, secondWalk: true });
    const second = plain.secondWalk;
    interpreterOnly = {
      afterFirst: plain.afterFirst.heapBytes,
      afterAll: plain.afterAll.heapBytes,
      afterEachGallery: plain.afterEachGallery,
      secondWalk: { end: second.end.heapBytes, afterEachGallery: second.afterEachGallery },
    };
    print(`\nThe same walks in the interpreter only (${INTERPRETER_ONLY}):`);
    print(`  first walk ${kB(plain.afterFirst.heapBytes)} -> ${kB(plain.afterAll.heapBytes)}, growth ${percentOf(plain.afterAll.heapBytes, plain.afterFirst.heapBytes)} %`);
    print(`  second walk -> ${kB(second.end.heapBytes)}, growth ${percentOf(second.end.heapBytes, plain.afterAll.heapBytes)} %, ${slopeText(second.afterEachGallery)}`);
    print(`  MB after each gallery of the second walk: ${second.afterEachGallery.map((bytes) => (bytes / 1e6).toFixed(2)).join(' ')}`);
  } finally {
    await interpreted.close().catch(() => undefined);
  }
  const top200 = (growth) => Object.fromEntries(sortedEntries(growth, (g) => g.bytes).slice(0, 200));
  return {
    afterFirst: run.afterFirst,
    afterAll: run.afterAll,
    secondWalk: run.secondWalk,
    growth: top200(firstGrowth),
    secondWalkGrowth: top200(secondGrowth),
    interpreterOnly,
  };
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  mkdirSync(options.resultsDir, { recursive: true });
  const dir = mapsBuild(options.resultsDir);
  const diagnosis = { startedAt: new Date().toISOString(), build: dir };
  if (options.sections.includes('bundle')) diagnosis.bundle = bundleSection(dir, options.top);
  if (options.sections.some((section) => section !== 'bundle')) {
    const server = await startStaticServer({ dir, host: '127.0.0.1', port: 0 });
    const browser = await launchBenchBrowser();
    try {
      if (options.sections.includes('startup')) diagnosis.startup = await startupSection(browser, server, dir, options.runs, options.top);
      if (options.sections.includes('memory')) diagnosis.memory = await memorySection(browser, server, options.top);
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
