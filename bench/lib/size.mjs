// Size: the web bundle as the browser downloads it (gzip) and the pictures the app ships.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @param {string} dir */
function filesUnder(dir) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)]));
}

/**
 * Every JavaScript file of a web build with its raw and gzip sizes; `entry` is the one index.html loads.
 * @param {string} webDir
 */
export function bundleSizes(webDir) {
  const jsDir = join(webDir, '_expo', 'static', 'js');
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const files = filesUnder(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      const bytes = readFileSync(file);
      const path = relative(webDir, file).split('\\').join('/');
      return { path, rawBytes: bytes.length, gzipBytes: gzipSync(bytes, { level: 9 }).length, entry: html.includes(`/${path}`) };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  if (files.length === 0) throw new Error(`No JavaScript under ${jsDir}`);
  const sum = (list, key) => list.reduce((total, file) => total + file[key], 0);
  const entry = files.filter((file) => file.entry);
  return {
    files,
    rawBytes: sum(files, 'rawBytes'),
    gzipBytes: sum(files, 'gzipBytes'),
    entryRawBytes: sum(entry, 'rawBytes'),
    entryGzipBytes: sum(entry, 'gzipBytes'),
  };
}

/** Text that only the crash client's code carries: the SDK names itself so in every report. */
export const CRASH_CLIENT_MARK = 'sentry.javascript.';

/**
 * The file of a web build that holds the crash client, found by its content (names are Metro's
 * to choose); undefined when none does. `entry` says it came into the first load.
 * @param {string} webDir
 * @param {ReturnType<typeof bundleSizes>} [sizes] the build's files, when they are read already
 */
export function crashClientChunk(webDir, sizes = bundleSizes(webDir)) {
  return sizes.files.find((file) => readFileSync(join(webDir, file.path), 'utf8').includes(CRASH_CLIENT_MARK));
}

/**
 * A phone's bundle from `expo export --platform android|ios`: its Hermes bytecode files, raw (as
 * the app carries it) and gzipped (about what a store download of it costs).
 * @param {string} exportDir
 */
export function hermesBundleSizes(exportDir) {
  const files = filesUnder(join(exportDir, '_expo', 'static', 'js')).filter((file) => file.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`No Hermes bytecode under ${join(exportDir, '_expo', 'static', 'js')}`);
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    rawBytes += bytes.length;
    gzipBytes += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, rawBytes, gzipBytes };
}

/**
 * The shipped pictures (.jfif and .png under the folder) and their total size on disk.
 * @param {string} assetsDir
 */
export function pictureSizes(assetsDir) {
  const pictures = filesUnder(assetsDir).filter((file) => /\.(jfif|png)$/i.test(file));
  return { count: pictures.length, bytes: pictures.reduce((total, file) => total + statSync(file).size, 0) };
}
