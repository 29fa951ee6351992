// Where `expo export` put a file of the project: under assets/, its name with a content hash.
import { readdirSync } from 'node:fs';
import { basename, dirname, extname, join, posix } from 'node:path';

/**
 * The URL path under which the export put `source` (Metro adds a content hash before the extension).
 * @param {string} outDir
 * @param {string} source a path relative to the project, as the bundle requires it
 */
export function exportedAssetPath(outDir, source) {
  const folder = join(outDir, 'assets', dirname(source));
  const extension = extname(source);
  const stem = basename(source, extension);
  const hashed = new RegExp(`^${stem.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}${extension.replace('.', '\\.')}$`);
  /** @type {string[]} */
  let names;
  try {
    names = readdirSync(folder);
  } catch {
    names = [];
  }
  const found = names.find((name) => hashed.test(name));
  if (!found) throw new Error(`The export has no ${source} (looked in ${posix.join('assets', dirname(source))})`);
  return `/${posix.join('assets', dirname(source), found)}`;
}
