// Chromium compiles a script's functions lazily, one by one on the main thread, the first time
// each one runs; the first screen runs most of the entry script's. The magic comment
// `//# allFunctionsCalledOnLoad` tells V8 to compile them all up front, while the script streams
// in on a background thread, so the main thread only runs them. Browsers without the hint read
// it as a comment.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The app's own scripts that index.html loads, as paths inside the export.
 * @param {string} html
 */
export function entryScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/(_expo\/static\/js\/[^"]+\.js)"/g)].map((match) => match[1]);
}

/**
 * Puts the hint on the first line of every entry script, once. A source map beside a script is
 * shifted by the added line, so that it still points at the right places.
 * @param {string} outDir an `expo export --platform web` output folder
 * @returns {string[]} the scripts that got the hint
 */
export function addCompileHints(outDir) {
  const hinted = [];
  for (const script of entryScripts(readFileSync(join(outDir, 'index.html'), 'utf8'))) {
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
