// Makes an exported web build installable and usable offline: writes the web app manifest and
// its icons, links them and the service worker from index.html, then generates the worker.
// It must be the last step that changes the build: the worker's revisions hash the files as they are.
// CLI: --dir <export folder> (default dist), --root <project folder> (default: the current one).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * @param {{ dir: string, root?: string }} options
 * @returns {Promise<{ count: number, size: number, pictures: number }>} what the worker precaches, and the pictures it caches after
 */
export async function makeOfflineApp({ dir, root = process.cwd() }) {
  // Loaded here: build scripts import this module for makeOfflineAppSync alone.
  const { registrationScript, generateServiceWorker } = await import('./serviceWorker.mjs');
  const { readLaunchNames } = await import('./launchLayout.mjs');
  const { ICON_SOURCE, MANIFEST_FILE, headTags, injectIntoHead, webManifest, writeIcons } = await import('./webManifest.mjs');
  const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  const manifest = webManifest(expo);
  await writeIcons(join(root, expo.icon ?? ICON_SOURCE), dir);
  writeFileSync(join(dir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);

  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const tags = headTags(manifest, html);
  if (!html.includes('navigator.serviceWorker.register(')) tags.push(registrationScript(readLaunchNames()));
  writeFileSync(indexFile, injectIntoHead(html, tags));

  // Last: the precache's revisions are the hashes of the files as they are now.
  return generateServiceWorker(dir);
}

const SCRIPT = fileURLToPath(import.meta.url);
const PROJECT_ROOT = resolve(dirname(SCRIPT), '..', '..');

/** Files this step is made from: a change to one makes a build stale. */
export const OFFLINE_APP_INPUTS = ['scripts/web/offlineApp.mjs', 'scripts/web/webManifest.mjs', 'scripts/web/serviceWorker.mjs', 'src/platform/shared/launchMarkup.ts'];

/**
 * makeOfflineApp for synchronous build steps: runs it in a process of its own. Throws when it fails.
 * @param {string} dir
 * @param {string} [root]
 */
export function makeOfflineAppSync(dir, root = PROJECT_ROOT) {
  const result = spawnSync(process.execPath, [SCRIPT, '--dir', dir, '--root', root], { encoding: 'utf8', stdio: ['ignore', 'inherit', 'pipe'] });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`Making ${dir} work offline failed with ${result.signal ?? `exit code ${result.status}`}: ${result.stderr.trim()}`);
  }
}

function parseArgs(argv) {
  const options = { dir: 'dist', root: '.' };
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    if (flag === '--dir') options.dir = value;
    else if (flag === '--root') options.root = value;
    else throw new Error(`Unknown option ${flag} (use --dir, --root)`);
  }
  return { dir: resolve(options.dir), root: resolve(options.root) };
}

if (process.argv[1] && resolve(process.argv[1]) === SCRIPT) {
  Promise.resolve()
    .then(() => makeOfflineApp(parseArgs(process.argv.slice(2))))
    .then(({ count, size, pictures }) => console.log(`Service worker precaches ${count} files, ${(size / 1024 / 1024).toFixed(1)} MB, then ${pictures} pictures`))
    .catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
}
