// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of an exported build, at the
// highest levels: made once at build time, sent many times by a host that picks them by the
// browser's Accept-Encoding (as the project's static server does). A copy that would not be
// smaller is not written.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text formats worth compressing; pictures and WOFF2 fonts are compressed already. */
export const COMPRESSED_TYPES = Object.freeze(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.ttf', '.otf', '.ico', '.wasm']);
/** Below this a copy saves less than its extra request headers cost. */
export const MIN_BYTES = 512;

function* filesIn(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesIn(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * @param {string} outDir an exported build, after every step that changes its files
 * @returns {{ files: number, bytes: number, brotliBytes: number }} what was compressed
 */
export function compressBuild(outDir) {
  const totals = { files: 0, bytes: 0, brotliBytes: 0 };
  for (const file of filesIn(outDir)) {
    const extension = extname(file).toLowerCase();
    if (!COMPRESSED_TYPES.includes(extension) || statSync(file).size < MIN_BYTES) continue;
    const bytes = readFileSync(file);
    const brotli = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: extension === '.ttf' || extension === '.otf' ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gzip = gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION });
    if (brotli.length < bytes.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < bytes.length) writeFileSync(`${file}.gz`, gzip);
    totals.files += 1;
    totals.bytes += bytes.length;
    totals.brotliBytes += Math.min(brotli.length, bytes.length);
  }
  return totals;
}
