// Exports the web build into dist/ unless it is newer than everything it is
// built from. Options: --force (always build), --check (exit 1 when stale,
// build nothing), --root <dir> (project folder, default: the current one).
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync, utimesSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const EXPORT_INPUTS = [
  'src',
  'index.ts',
  'app.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'downloaded_assets',
];
export const OUTPUT_DIR = 'dist';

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
 * True when dist/index.html is newer than every input file.
 * @param {string} [root]
 */
export function isExportUpToDate(root = process.cwd()) {
  let built;
  try {
    built = statSync(join(root, OUTPUT_DIR, 'index.html')).mtimeMs;
  } catch {
    return false;
  }
  const newestInput = Math.max(...EXPORT_INPUTS.map((input) => newestMtimeMs(join(root, input))));
  return built > newestInput;
}

/**
 * Runs the export when needed; returns whether it built. Throws when the export fails.
 * @param {{ root?: string, force?: boolean, log?: (message: string) => void }} [options]
 * @returns {boolean}
 */
export function exportWeb({ root = process.cwd(), force = false, log = console.log } = {}) {
  if (!force && isExportUpToDate(root)) {
    log(`${OUTPUT_DIR}/ is up to date`);
    return false;
  }
  // Stamp the build with its start time, so an edit made while it runs makes it stale.
  const startedAt = new Date();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUTPUT_DIR], {
    cwd: root,
    stdio: 'inherit',
    env: { CI: '1', EXPO_NO_TELEMETRY: '1', ...process.env },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`expo export failed with ${result.signal ?? `exit code ${result.status}`}`);
  }
  utimesSync(join(root, OUTPUT_DIR, 'index.html'), startedAt, startedAt);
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
    console.error(error.message);
    process.exit(1);
  }
}
