// The web builds the benchmarks serve: the app's, the blank floor app's and the crop page's.
// Each is exported only when something it is built from is newer than the build.
import { spawnSync } from 'node:child_process';
import { copyFileSync, readdirSync, statSync, utimesSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { EXPORT_INPUTS, isExportUpToDate, OUTPUT_DIR, WEB_BUNDLER_ENV } from '../../scripts/web/exportWeb.mjs';
import { finishWebExport } from '../../scripts/web/finishExport.mjs';

const require = createRequire(import.meta.url);

/**
 * Newest modification time under the given paths (folders are walked; missing paths count 0).
 * @param {readonly string[]} paths
 */
export function newestMtimeMs(paths) {
  let newest = 0;
  for (const path of paths) {
    let info;
    try {
      info = statSync(path);
    } catch {
      continue;
    }
    newest = Math.max(newest, info.mtimeMs);
    if (info.isDirectory()) {
      newest = Math.max(newest, newestMtimeMs(readdirSync(path).map((entry) => join(path, entry))));
    }
  }
  return newest;
}

/**
 * True when outDir/index.html is newer than every input.
 * @param {string} outDir
 * @param {readonly string[]} inputs
 */
export function isBuildFresh(outDir, inputs) {
  let built;
  try {
    built = statSync(join(outDir, 'index.html')).mtimeMs;
  } catch {
    return false;
  }
  return built > newestMtimeMs(inputs);
}

/**
 * Runs `expo export --platform web` for the project in projectRoot. Throws when it fails.
 * @param {{ projectRoot: string, outDir: string, sourceMaps?: boolean, quiet?: boolean, finish?: (outDir: string) => void }} options finish: steps run on the output before it is stamped
 */
export function exportExpoWeb({ projectRoot, outDir, sourceMaps = false, quiet = true, finish = undefined }) {
  // Stamped with its start time, so that an edit made while it runs leaves it stale.
  const startedAt = new Date();
  const args = [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', resolve(outDir)];
  if (sourceMaps) args.push('--source-maps');
  const result = spawnSync(process.execPath, args, {
    cwd: projectRoot,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
    env: { CI: '1', EXPO_NO_TELEMETRY: '1', ...(finish ? WEB_BUNDLER_ENV : {}), ...process.env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    const output = quiet ? `\n${`${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-30).join('\n')}` : '';
    throw new Error(`expo export of ${projectRoot} failed with ${result.signal ?? `exit code ${result.status}`}${output}`);
  }
  finish?.(outDir);
  utimesSync(join(outDir, 'index.html'), startedAt, startedAt);
}

/**
 * @typedef {{ dir: string, source: 'given' | 'dist' | 'exported' | 'reused' }} Build
 */

/**
 * The app's build: the one given, else dist/ when it is up to date, else our own export. The
 * browser tests serve dist/, so a stale dist/ is left alone rather than rebuilt under them.
 * @param {{ root: string, resultsDir: string, webDir?: string, log: (message: string) => void }} options
 * @returns {Build}
 */
export function appBuild({ root, resultsDir, webDir, log }) {
  if (webDir) return { dir: resolve(webDir), source: 'given' };
  if (isExportUpToDate(root)) return { dir: join(root, OUTPUT_DIR), source: 'dist' };
  const outDir = join(resultsDir, 'app-web');
  const inputs = EXPORT_INPUTS.map((input) => join(root, input));
  if (isBuildFresh(outDir, inputs)) return { dir: outDir, source: 'reused' };
  log('Exporting the app for the web...');
  exportExpoWeb({ projectRoot: root, outDir, finish: finishWebExport });
  return { dir: outDir, source: 'exported' };
}

/**
 * A small app kept in bench/ (blank/ or crop/), exported into resultsDir/<name>-web.
 * @param {{ root: string, resultsDir: string, name: string, extraInputs?: readonly string[], log: (message: string) => void }} options
 * @returns {Build}
 */
export function benchAppBuild({ root, resultsDir, name, extraInputs = [], log }) {
  const projectRoot = join(root, 'bench', name);
  const outDir = join(resultsDir, `${name}-web`);
  // Not its dot folders: the export writes its log into .expo/ as it runs.
  const own = readdirSync(projectRoot).filter((entry) => !entry.startsWith('.')).map((entry) => join(projectRoot, entry));
  const inputs = [...own, join(root, 'bench', 'metroConfig.js'), join(root, 'package-lock.json'), ...extraInputs];
  if (isBuildFresh(outDir, inputs)) return { dir: outDir, source: 'reused' };
  log(`Exporting bench/${name} for the web...`);
  exportExpoWeb({ projectRoot, outDir });
  return { dir: outDir, source: 'exported' };
}

/**
 * Puts a picture beside a build under a fixed name, for its page to fetch.
 * @param {string} file
 * @param {string} dir
 * @param {string} name
 */
export function placeFile(file, dir, name) {
  copyFileSync(file, join(dir, name));
  return `/${name}`;
}
