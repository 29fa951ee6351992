// `npm run audit:web`: Lighthouse's mobile preset (simulated slow 4G, 4x slower CPU) against the
// exported web build as the project's own server serves it, with the event service and the crash
// receiver played by the browser tests' local peers, so that no request leaves the machine and the
// console stays clean. Each page is audited several times in a fresh browser; the medians go to
// bench/results/lighthouse.json and are printed with their goals. Missed goals are reported, not
// failed on: the exit code is non-zero only when something could not be measured.
//
// The peers take free ports before the build is made (auditPeers.mjs).
//
// Options: --runs <n> (default 3), --web-dir <dir> (audit this build, made with auditSettings),
// --results <dir> (default bench/results), --only <page name> (that page alone; repeatable).
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { register } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import lighthouse from 'lighthouse';

import { exportWeb } from '../web/exportWeb.mjs';
import { findChromium } from '../web/findChromium.mjs';
import { readLaunchNames } from '../web/launchLayout.mjs';
import { QUIET_CHROMIUM_ARGS } from '../web/loopbackBrowser.mjs';
import { startStaticServer } from '../web/serveStatic.mjs';
import { auditSettings, peersFor, startPeerPair } from './auditPeers.mjs';
import { failedAudits, formatTable, pageFigures, runFigures } from './lighthouseFigures.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const AUDIT_OUTPUT_DIR = join('bench', 'results', 'audit-web');

/** One page of each kind a link opens: the app's start, the About page, a gallery and a picture in its viewer. */
async function auditedPages() {
  const { ABOUT, GALLERY_1 } = await import(pathToFileURL(join(ROOT, 'e2e', 'support', 'routes.ts')).href);
  return [
    { name: 'first dashboard', path: '/' },
    { name: 'about', path: ABOUT },
    { name: 'gallery deep link', path: GALLERY_1 },
    // Not the first picture: a shared link's picture has neighbours on both sides.
    { name: 'viewer deep link', path: `${GALLERY_1}/picture/3` },
  ];
}

const CHROMIUM_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  ...QUIET_CHROMIUM_ARGS,
  '--disable-default-apps',
  '--mute-audio',
];

const log = (message) => process.stdout.write(`[audit] ${message}\n`);

/** @param {readonly string[]} argv */
function parseArgs(argv) {
  /** @type {{ runs: number, webDir: string | undefined, resultsDir: string, only: string[] }} */
  const options = { runs: 3, webDir: undefined, resultsDir: join(ROOT, 'bench', 'results'), only: [] };
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    if (flag === '--runs') options.runs = Number(value);
    else if (flag === '--web-dir') options.webDir = resolve(value);
    else if (flag === '--results') options.resultsDir = resolve(value);
    else if (flag === '--only') options.only.push(value);
    else throw new Error(`Unknown option ${flag} (use --runs, --web-dir, --results, --only)`);
  }
  if (!Number.isInteger(options.runs) || options.runs < 1) throw new Error(`--runs must be a whole number above 0, not ${options.runs}`);
  return options;
}

/** Headless Chromium with a DevTools port for Lighthouse; resolves once the port is open. */
function launchChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'lumora-audit-'));
  const child = spawn(findChromium(), [...CHROMIUM_FLAGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const stop = () =>
    new Promise(/** @param {(value?: undefined) => void} resolveStop */ (resolveStop) => {
      if (child.exitCode !== null) return resolveStop();
      child.once('exit', () => resolveStop());
      child.kill('SIGTERM');
    }).finally(() => rmSync(profile, { recursive: true, force: true }));
  return new Promise((resolveLaunch, rejectLaunch) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`Chromium opened no DevTools port in 30 s:\n${output}`)), 30_000);
    const fail = (error) => {
      clearTimeout(timer);
      void stop();
      rejectLaunch(error);
    };
    child.on('error', fail);
    child.on('exit', (code) => fail(new Error(`Chromium exited with ${code}:\n${output}`)));
    child.stderr.on('data', (chunk) => {
      output += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        child.removeAllListeners('exit');
        resolveLaunch({ port: Number(match[1]), stop });
      }
    });
  });
}

async function auditOnce(url) {
  const chromium = await launchChromium();
  try {
    const result = await lighthouse(url, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    if (!result?.lhr) throw new Error(`Lighthouse returned no report for ${url}`);
    if (result.lhr.runtimeError) throw new Error(`Lighthouse could not load ${url}: ${result.lhr.runtimeError.message}`);
    return result.lhr;
  } finally {
    await chromium.stop();
  }
}

/**
 * The local peers of the browser tests (TypeScript, loaded through hooks that strip the types), on
 * the given ports (0: any free one).
 * @param {import('./auditPeers.mjs').PeerPorts} ports
 */
async function startPeers(ports) {
  const { startEventServicePeer } = await import(pathToFileURL(join(ROOT, 'e2e', 'peers', 'eventServicePeer.ts')).href);
  const { startCrashReceiver } = await import(pathToFileURL(join(ROOT, 'e2e', 'peers', 'crashReceiver.ts')).href);
  return startPeerPair({ startEventServicePeer, startCrashReceiver }, ports);
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  register(pathToFileURL(join(ROOT, 'scripts', 'web', 'tsHooks.mjs')));
  mkdirSync(options.resultsDir, { recursive: true });
  const dir = options.webDir ?? join(ROOT, AUDIT_OUTPUT_DIR);
  const peers = await peersFor({ dir, given: options.webDir !== undefined, start: startPeers, log });
  const settings = auditSettings(peers.ports);
  try {
    if (!options.webDir) exportWeb({ root: ROOT, outputDir: AUDIT_OUTPUT_DIR, env: settings, log });
  } catch (error) {
    await peers.close();
    throw error;
  }
  const server = await startStaticServer({ dir, host: '127.0.0.1', port: 0 });
  const startedAt = new Date();
  const pages = [];
  const all = await auditedPages();
  const unknown = options.only.filter((name) => !all.some((page) => page.name === name));
  if (unknown.length) throw new Error(`No page named ${unknown.join(', ')} (pages: ${all.map((page) => page.name).join(', ')})`);
  const audited = options.only.length ? all.filter((page) => options.only.includes(page.name)) : all;
  // The mark the app sets once its first screen answers input, by the name the app writes it with.
  const { firstScreenMark } = readLaunchNames(ROOT);
  /** @param {any} lhr */
  const figuresOf = (lhr) => runFigures(lhr, firstScreenMark);
  try {
    for (const page of audited) {
      const reports = [];
      for (let run = 1; run <= options.runs; run += 1) {
        log(`${page.name}: run ${run} of ${options.runs}`);
        reports.push(await auditOnce(`${server.url}${page.path}`));
      }
      const figures = pageFigures(reports.map(figuresOf));
      // The run nearest the median performance score, kept whole for a closer look.
      const performance = figures.find((figure) => figure.id === 'performance')?.value;
      /** @param {any} lhr how far the run's score lies from the median (none: as far as can be) */
      const distance = (lhr) => {
        const score = figuresOf(lhr).performance;
        return score === undefined || performance === undefined ? Infinity : Math.abs(score - performance);
      };
      const typical = reports.reduce((best, lhr) => (distance(lhr) < distance(best) ? lhr : best));
      const reportFile = join(options.resultsDir, `lighthouse-${page.name.replace(/\W+/g, '-')}.json`);
      writeFileSync(reportFile, JSON.stringify(typical));
      pages.push({ ...page, figures, failedAudits: failedAudits(typical), report: reportFile });
    }
  } finally {
    await server.close();
    await peers.close();
  }
  const lighthouseVersion = JSON.parse(readFileSync(join(ROOT, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version;
  const results = {
    startedAt: startedAt.toISOString(),
    lighthouse: lighthouseVersion,
    preset: 'mobile (simulated throttling)',
    runs: options.runs,
    settings,
    pages,
  };
  const file = join(options.resultsDir, 'lighthouse.json');
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  process.stdout.write(`\n${formatTable(pages)}\n\n`);
  for (const page of pages) {
    if (page.failedAudits.length) {
      process.stdout.write(`${page.name}, audits below full marks: ${page.failedAudits.map((audit) => `${audit.id} (${audit.score})`).join(', ')}\n`);
    }
  }
  log(`wrote ${file}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    process.stderr.write(`[audit] ${error.stack ?? error.message}\n`);
    process.exit(1);
  });
}
