// `npm run bench`: measures the app's web build against floors measured in the same run, in
// Debian's Chromium with the CPU slowed 4x on a phone-sized page, and prints each figure as a
// ratio to its floor. Missed goals are reported, never failed on: the exit code is non-zero only
// when the runner could not measure something.
//
// Options: --quick (one short pass, for a smoke test), --only <ids> (comma-separated: size, cold,
// fling, crop, memory), --web-dir <dir> (serve this build of the app instead), --results <dir>
// (where latest.json and the bench builds go; default bench/results), --ads <mode> (the test ad
// network of every figure but the fling: off by default, so that no ad covers a screen; fill,
// nofill, slow), --fling-ads <mode> (the fling's: fill by default, as users see ads).

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from '../scripts/web/serveStatic.mjs';
import { CPU_SLOWDOWN, launchBenchBrowser, PHONE } from './lib/browser.mjs';
import { appBuild, benchAppBuild, nativeBuild, placeFile } from './lib/builds.mjs';
import { cropSubject, measureSection, SECTIONS } from './lib/figures.mjs';
import { loadGalleries } from './lib/galleries.mjs';
import { formatTable, machine, versions } from './lib/report.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const PLANS = {
  // Cold starts: rounds go on until another run would agree within 0.1x (coldFigures.mjs), from 15
  // on (fewer make a coarse bootstrap of a median) up to 60 (a round takes a few seconds at 4x).
  full: { coldMinRounds: 15, coldMaxRounds: 60, warmUp: true, flingRuns: 5, cropRounds: 7, memoryGalleries: Infinity, budgetMs: 35 * 60_000, stepTimeoutMs: 60_000 },
  // Two galleries, so that the second walk has a slope.
  quick: { coldMinRounds: 2, coldMaxRounds: 2, warmUp: false, flingRuns: 1, cropRounds: 1, memoryGalleries: 2, budgetMs: 200_000, stepTimeoutMs: 30_000 },
};

/**
 * @typedef {{ quick: boolean, only: Set<string>, webDir: string | undefined, resultsDir: string, ads: string, flingAds: string }} Options
 */

/**
 * @param {readonly string[]} argv
 * @returns {Options}
 */
function parseArgs(argv) {
  /** @type {Options} */
  const options = { quick: false, only: new Set(SECTIONS), webDir: undefined, resultsDir: join(ROOT, 'bench', 'results'), ads: 'off', flingAds: 'fill' };
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = () => {
      const next = inline ?? argv[++i];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    if (flag === '--quick') options.quick = true;
    else if (flag === '--only') {
      const ids = value().split(',').map((id) => id.trim()).filter(Boolean);
      const unknown = ids.filter((id) => !SECTIONS.includes(id));
      if (unknown.length) throw new Error(`Unknown section(s) ${unknown.join(', ')} (use ${SECTIONS.join(', ')})`);
      options.only = new Set(ids);
    } else if (flag === '--web-dir') options.webDir = resolve(value());
    else if (flag === '--results') options.resultsDir = resolve(value());
    else if (flag === '--ads') options.ads = value();
    else if (flag === '--fling-ads') options.flingAds = value();
    else throw new Error(`Unknown option ${flag} (use --quick, --only, --web-dir, --results, --ads, --fling-ads)`);
  }
  return options;
}

const log = (message) => process.stdout.write(`[bench] ${message}\n`);

/** Requests grouped by address without the query (which carries ids and cache busters). */
function countByAddress(urls) {
  const counts = new Map();
  for (const url of urls) {
    const address = url.split(/[?#]/)[0];
    counts.set(address, (counts.get(address) ?? 0) + 1);
  }
  return [...counts].map(([address, count]) => ({ address, count })).sort((a, b) => b.count - a.count);
}

async function main() {
  /** @type {Options} */
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`[bench] ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
  const mode = options.quick ? 'quick' : 'full';
  const plan = PLANS[mode];
  const startedAt = new Date();
  const machineAtStart = machine();
  /**
   * @type {{
   *   startedAt: string, mode: string, machine: ReturnType<typeof machine> & { loadAverageAtEnd: number[] },
   *   versions: Record<string, string> | undefined, settings: Record<string, unknown>,
   *   builds: Record<string, import('./lib/builds.mjs').Build | string | undefined>,
   *   figures: import('./lib/report.mjs').Figure[], outsideRequests: string[] | { address: string, count: number }[],
   *   pageErrors: string[], errors: string[], durationMs: number,
   * }}
   */
  const report = {
    startedAt: startedAt.toISOString(),
    mode,
    machine: { ...machineAtStart, loadAverageAtEnd: machineAtStart.loadAverage },
    versions: undefined,
    settings: {
      cpuSlowdown: CPU_SLOWDOWN,
      ...PHONE,
      gpu: 'off (software rendering)',
      testAdNetwork: options.ads,
      flingTestAdNetwork: options.flingAds,
      plan: { ...plan, memoryGalleries: String(plan.memoryGalleries) },
    },
    builds: {},
    figures: [],
    outsideRequests: [],
    pageErrors: [],
    errors: [],
    durationMs: 0,
  };
  mkdirSync(options.resultsDir, { recursive: true });
  const resultFile = join(options.resultsDir, 'latest.json');
  const writeReport = () => {
    report.durationMs = Date.now() - startedAt.getTime();
    report.machine.loadAverageAtEnd = machine().loadAverage;
    writeFileSync(resultFile, `${JSON.stringify(report, null, 2)}\n`);
  };

  log(`${mode} run on ${report.machine.cores} cores (${report.machine.cpuModel}), load ${report.machine.loadAverage.join(' ')}`);
  const galleries = loadGalleries(ROOT);
  const { resultsDir, webDir } = options;
  // Users see ads: the fling runs on a build with the test ad network in, and so does any figure run with --ads.
  const needsAds = options.only.has('fling') || options.ads !== 'off';
  const appAds = needsAds ? appBuild({ root: ROOT, resultsDir, webDir, testAdNetwork: true, log }) : undefined;
  const app = options.ads === 'off' || !appAds ? appBuild({ root: ROOT, resultsDir, webDir, log }) : appAds;
  const blank = benchAppBuild({ root: ROOT, resultsDir, name: 'blank', log });
  const crop = benchAppBuild({ root: ROOT, resultsDir, name: 'crop', extraInputs: [join(ROOT, 'src')], log });
  const picked = await cropSubject(ROOT, galleries);
  const subject = { ...picked, url: placeFile(picked.file, crop.dir, 'bench-picture.jfif') };
  report.builds = { app, appAds, blank, crop };
  if (options.only.has('size')) {
    for (const platform of /** @type {const} */ (['android', 'ios'])) {
      try {
        report.builds[`${platform}App`] = nativeBuild({ root: ROOT, resultsDir, platform, log });
        report.builds[`${platform}Blank`] = nativeBuild({ root: ROOT, resultsDir, platform, name: 'blank', log });
      } catch (error) {
        report.builds[`${platform}Error`] = error instanceof Error ? error.message : String(error);
      }
    }
  }
  log(`app build: ${app.dir} (${app.source})${appAds ? `; with the test ad network: ${appAds.dir} (${appAds.source})` : ''}`);

  const servers = {
    app: await startStaticServer({ dir: app.dir, host: '127.0.0.1', port: 0 }),
    ...(appAds && { appAds: await startStaticServer({ dir: appAds.dir, host: '127.0.0.1', port: 0 }) }),
    blank: await startStaticServer({ dir: blank.dir, host: '127.0.0.1', port: 0 }),
    crop: await startStaticServer({ dir: crop.dir, host: '127.0.0.1', port: 0 }),
  };
  const browser = await launchBenchBrowser();
  report.versions = versions(ROOT, browser.version());

  // The whole measurement is bounded: a hang is reported as a broken run, with what was measured.
  const watchdog = setTimeout(() => {
    report.errors.push(`The run took longer than ${plan.budgetMs / 1000} s and was stopped`);
    writeReport();
    process.stdout.write(`\n${formatTable(report.figures)}\n\n[bench] stopped after ${plan.budgetMs / 1000} s; partial results in ${resultFile}\n`);
    process.exit(2);
  }, plan.budgetMs);

  const context = { root: ROOT, browser, servers, builds: report.builds, plan, timeout: plan.stepTimeoutMs, ads: options.ads, flingAds: options.flingAds, galleries, subject, log };
  try {
    for (const id of SECTIONS.filter((section) => options.only.has(section))) {
      const sectionStart = Date.now();
      // The viewer walk opens 82 screens in one page: it gets twice the time of one step.
      const result = await measureSection(id, id === 'memory' ? { ...context, timeout: 2 * plan.stepTimeoutMs } : context);
      report.figures.push(...result.figures);
      report.outsideRequests.push(...result.outside);
      report.pageErrors.push(...result.pageErrors);
      if (result.error) report.errors.push(result.error);
      log(`${id} took ${((Date.now() - sectionStart) / 1000).toFixed(1)} s`);
    }
  } finally {
    clearTimeout(watchdog);
    await browser.close().catch(() => undefined);
    await Promise.all(Object.values(servers).map((server) => server.close()));
  }
  report.outsideRequests = countByAddress(report.outsideRequests);
  report.pageErrors = [...new Set(report.pageErrors)];
  writeReport();

  const versionLine = Object.entries(report.versions).map(([name, version]) => `${name} ${version}`).join(', ');
  process.stdout.write(`\n${formatTable(report.figures)}\n\n`);
  process.stdout.write(`${mode} run, ${(report.durationMs / 1000).toFixed(0)} s; ${report.machine.cores} cores (${report.machine.cpuModel}), load ${report.machine.loadAverage.join(' ')} -> ${report.machine.loadAverageAtEnd.join(' ')}\n`);
  process.stdout.write(
    `${versionLine}\nCPU ${CPU_SLOWDOWN}x slower, ${PHONE.viewport.width}x${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x, GPU off, test ads ${options.ads} (fling: ${options.flingAds})\n`,
  );
  if (report.outsideRequests.length) {
    const lines = report.outsideRequests.map(({ address, count }) => `${count}x ${address}`);
    process.stdout.write(`Requests to outside hosts (aborted):\n  ${lines.join('\n  ')}\n`);
  }
  if (report.pageErrors.length) process.stdout.write(`Page errors (${report.pageErrors.length}):\n  ${report.pageErrors.slice(0, 5).join('\n  ')}\n`);
  for (const error of report.errors) process.stdout.write(`Not measured: ${error}\n`);
  process.stdout.write(`Results: ${resultFile}\n`);
  // Missed goals are the report's business, not the exit code's.
  process.exitCode = report.errors.length ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    process.stderr.write(`[bench] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  });
}
