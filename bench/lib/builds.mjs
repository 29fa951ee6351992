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
 * @param {{ projectRoot: string, outDir: string, sourceMaps?: boolean, quiet?: boolean, finish?: (outDir: string) => void, env?: Record<string, string> }} options
 *   finish: steps run on the output before it is stamped; env: build settings (EXPO_PUBLIC_*)
 */
export function exportExpoWeb({ projectRoot, outDir, sourceMaps = false, quiet = true, finish = undefined, env = {} }) {
  // Stamped with its start time, so that an edit made while it runs leaves it stale.
  const startedAt = new Date();
  const args = [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', resolve(outDir)];
  if (sourceMaps) args.push('--source-maps');
  // Settings are inlined when a file is transformed, and Metro's cache does not know them: the
  // app's builds start from an empty cache, so that one with the test ad network leaves no trace in the next.
  if (finish) args.push('--clear');
  const result = spawnSync(process.execPath, args, {
    cwd: projectRoot,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
    env: { CI: '1', EXPO_NO_TELEMETRY: '1', ...(finish ? WEB_BUNDLER_ENV : {}), ...process.env, ...env },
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

/** The build setting that puts the app's test ad network in (each page picks its mode in storage). */
export const TEST_AD_NETWORK_SETTING = Object.freeze({ EXPO_PUBLIC_TEST_AD_NETWORK: 'on' });

/**
 * The app's build: the one given, else dist/ when it is up to date, else our own export. The
 * browser tests serve dist/, so a stale dist/ is left alone rather than rebuilt under them.
 * With testAdNetwork, a build with the test ad network in (dist/ has it only when built so).
 * @param {{ root: string, resultsDir: string, webDir?: string, testAdNetwork?: boolean, log: (message: string) => void }} options
 * @returns {Build}
 */
export function appBuild({ root, resultsDir, webDir, testAdNetwork = false, log }) {
  if (webDir) return { dir: resolve(webDir), source: 'given' };
  const env = testAdNetwork ? TEST_AD_NETWORK_SETTING : {};
  if (isExportUpToDate(root, { env })) return { dir: join(root, OUTPUT_DIR), source: 'dist' };
  const outDir = join(resultsDir, testAdNetwork ? 'app-web-ads' : 'app-web');
  const inputs = EXPORT_INPUTS.map((input) => join(root, input));
  if (isBuildFresh(outDir, inputs)) return { dir: outDir, source: 'reused' };
  log(`Exporting the app for the web${testAdNetwork ? ', with the test ad network' : ''}...`);
  exportExpoWeb({ projectRoot: root, outDir, finish: finishWebExport, env });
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
 * A phone's bundle (Hermes bytecode) of the app, or of a small app kept in bench/ (name), from
 * `expo export --platform android|ios`, into resultsDir/<name>-<platform>. Offline: the export
 * needs nothing from outside.
 * @param {{ root: string, resultsDir: string, platform: 'android' | 'ios', name?: string, log: (message: string) => void }} options
 * @returns {Build}
 */
export function nativeBuild({ root, resultsDir, platform, name, log }) {
  const projectRoot = name ? join(root, 'bench', name) : root;
  const outDir = join(resultsDir, `${name ?? 'app'}-${platform}`);
  const inputs = name
    ? [...readdirSync(projectRoot).filter((entry) => !entry.startsWith('.')).map((entry) => join(projectRoot, entry)), join(root, 'bench', 'metroConfig.js'), join(root, 'package-lock.json')]
    : EXPORT_INPUTS.map((input) => join(root, input));
  // A native export writes no index.html: its metadata.json is the stamp.
  const stamp = join(outDir, 'metadata.json');
  let built = 0;
  try {
    built = statSync(stamp).mtimeMs;
  } catch {
    built = 0;
  }
  if (built > newestMtimeMs(inputs)) return { dir: outDir, source: 'reused' };
  log(`Exporting ${name ? `bench/${name}` : 'the app'} for ${platform}...`);
  const startedAt = new Date();
  const result = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', platform, '--output-dir', resolve(outDir)], {
    cwd: projectRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...process.env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-30).join('\n');
    throw new Error(`expo export --platform ${platform} of ${projectRoot} failed with ${result.signal ?? `exit code ${result.status}`}\n${output}`);
  }
  utimesSync(stamp, startedAt, startedAt);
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
