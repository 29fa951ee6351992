// Exports the web build into dist/ unless it is newer than everything it is
// built from and was built with the same EXPO_PUBLIC_* settings. Options: --force
// (always build), --check (exit 1 when stale, build nothing), --root <dir>
// (project folder, default: the current one).
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { FINISH_INPUTS, finishWebExport } from './finishExport.mjs';

export const EXPORT_INPUTS = [
  'src',
  'index.ts',
  'app.json',
  'package-lock.json',
  // Libraries patched at install: a changed patch changes what the bundle holds.
  'patches',
  'metro.config.js',
  'scripts/metro',
  'babel.config.js',
  'downloaded_assets',
  'scripts/web/webFonts.mjs',
  ...FINISH_INPUTS,
];
export const OUTPUT_DIR = 'dist';
/** Metro's tree shaking for the web export: the bundle keeps only the exports the app uses. */
export const WEB_BUNDLER_ENV = Object.freeze({ EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' });
/** The build settings a build was made with, kept beside it: settings are baked in, so other ones make it stale. */
export const SETTINGS_STAMP = '.build-settings.json';

/**
 * The EXPO_PUBLIC_* variables a build with `env` on top of `base` bakes in, sorted by name.
 * @param {Record<string, string | undefined>} [env]
 * @param {Record<string, string | undefined>} [base]
 * @returns {Record<string, string>}
 */
export function buildSettings(env = {}, base = process.env) {
  const merged = { ...base, ...env };
  return Object.fromEntries(
    Object.keys(merged)
      .sort()
      .flatMap((name) => {
        const value = merged[name];
        return name.startsWith('EXPO_PUBLIC_') && value !== undefined ? [[name, value]] : [];
      }),
  );
}

function readStamp(dir) {
  try {
    return JSON.parse(readFileSync(join(dir, SETTINGS_STAMP), 'utf8'));
  } catch {
    // A build from before stamps, or one without settings.
    return {};
  }
}

function newestMtimeMs(path) {
  let info;
  try {
    info = statSync(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  // A folder's own time changes when an entry is removed or renamed.
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestMtimeMs(join(path, entry)));
  }
  return newest;
}

/**
 * True when <outputDir>/index.html is newer than every input file and was built with the same settings.
 * @param {string} [root]
 * @param {{ outputDir?: string, env?: Record<string, string | undefined> }} [options]
 */
export function isExportUpToDate(root = process.cwd(), { outputDir = OUTPUT_DIR, env = {} } = {}) {
  let built;
  try {
    built = statSync(join(root, outputDir, 'index.html')).mtimeMs;
  } catch {
    return false;
  }
  const newestInput = Math.max(...EXPORT_INPUTS.map((input) => newestMtimeMs(join(root, input))));
  const sameSettings = JSON.stringify(readStamp(join(root, outputDir))) === JSON.stringify(buildSettings(env));
  return built > newestInput && sameSettings;
}

/**
 * Runs the export when needed; returns whether it built. Throws when the export fails.
 * `env` adds build settings (EXPO_PUBLIC_*) to the process environment's.
 * @param {{ root?: string, force?: boolean, log?: (message: string) => void, outputDir?: string, env?: Record<string, string | undefined> }} [options]
 * @returns {boolean}
 */
export function exportWeb({ root = process.cwd(), force = false, log = console.log, outputDir = OUTPUT_DIR, env = {} } = {}) {
  if (!force && isExportUpToDate(root, { outputDir, env })) {
    log(`${outputDir}/ is up to date`);
    return false;
  }
  const settings = buildSettings(env);
  // The cut web fonts are committed; a change to the glyphs the code draws cuts them again first.
  const fonts = spawnSync(process.execPath, [fileURLToPath(new URL('./webFonts.mjs', import.meta.url))], { cwd: root, stdio: 'inherit' });
  if (fonts.status !== 0) throw new Error(`Cutting the web fonts failed with ${fonts.signal ?? `exit code ${fonts.status}`}`);
  // Stamp the build with its start time, so an edit made while it runs makes it stale.
  const startedAt = new Date();
  // --clear: the transform cache does not know that inlined settings changed.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { CI: '1', EXPO_NO_TELEMETRY: '1', ...WEB_BUNDLER_ENV, ...process.env, ...env },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`expo export failed with ${result.signal ?? `exit code ${result.status}`}`);
  }
  finishWebExport(join(root, outputDir), settings);
  writeFileSync(join(root, outputDir, SETTINGS_STAMP), `${JSON.stringify(settings, null, 2)}\n`);
  utimesSync(join(root, outputDir, 'index.html'), startedAt, startedAt);
  return true;
}

function main(argv) {
  const rootIndex = argv.indexOf('--root');
  const root = resolve(rootIndex >= 0 ? argv[rootIndex + 1] ?? '.' : '.');
  if (argv.includes('--check')) {
    const upToDate = isExportUpToDate(root);
    console.log(upToDate ? `${OUTPUT_DIR}/ is up to date` : `${OUTPUT_DIR}/ is stale`);
    process.exit(upToDate ? 0 : 1);
  }
  exportWeb({ root, force: argv.includes('--force') });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
