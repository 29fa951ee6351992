// Chromium compiles a script's functions lazily, one by one on the main thread, the first time
// each one runs; the first screen runs most of the entry script's. The magic comment
// `//# allFunctionsCalledOnLoad` tells V8 to compile them all up front, while the script streams
// in on a background thread, so the main thread only runs them. Browsers without the hint read
// it as a comment.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const CHUNK_DIR = '_expo/static/js/web';
/**
 * Chunks loaded later whose code mostly runs once they are there, by the module they are split
 * at: the viewer's is fetched while a gallery is idle, and compiled on the main thread it held a
 * gallery still for some 180 ms at 4x. (The crash client's chunk is left out: most of it never runs.)
 */
export const HINTED_CHUNKS = ['ViewerWithActions'];

/**
 * The app's own scripts that index.html loads, as paths inside the export.
 * @param {string} html
 */
export function entryScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/(_expo\/static\/js\/[^"]+\.js)"/g)].map((match) => match[1]);
}

/**
 * The named chunks' scripts, as paths inside the export. A name without its chunk fails: the
 * module was renamed or is no longer split off, and the list must follow.
 * @param {string} outDir
 * @param {readonly string[]} names
 */
export function chunkScripts(outDir, names) {
  const files = existsSync(join(outDir, CHUNK_DIR)) ? readdirSync(join(outDir, CHUNK_DIR)) : [];
  return names.map((name) => {
    const file = files.find((candidate) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(candidate));
    if (!file) throw new Error(`The export has no chunk of ${name} (looked in ${CHUNK_DIR})`);
    return `${CHUNK_DIR}/${file}`;
  });
}

/**
 * Puts the hint on the first line of every entry script and of the named chunks, once. A source
 * map beside a script is shifted by the added line, so that it still points at the right places.
 * @param {string} outDir an `expo export --platform web` output folder
 * @param {readonly string[]} [chunks] modules whose chunks get the hint too
 * @returns {string[]} the scripts that got the hint
 */
export function addCompileHints(outDir, chunks = []) {
  const hinted = [];
  const scripts = [...entryScripts(readFileSync(join(outDir, 'index.html'), 'utf8')), ...chunkScripts(outDir, chunks)];
  for (const script of scripts) {
    const file = join(outDir, script);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      // In the mappings a ';' ends a generated line: one more at the start moves everything down one.
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
    hinted.push(script);
  }
  return hinted;
}
