// Chromium compiles each script that streams in on a background thread of its own, and with the
// compile hint (see compileHints.mjs) the page cannot run the app before the whole entry script
// is compiled. One script of a megabyte is one thread's work; two halves compile side by side.
//
// A Metro bundle is the module system, one `__d(factory, id, deps);` statement per module, and
// the `__r(id);` calls that start the app at the end. Defining a module runs none of its code, so
// the statements can be cut in two between modules and loaded as two deferred scripts, which the
// browser runs in document order: the page runs the same statements in the same order as before.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { entryScripts } from './compileHints.mjs';

/** Scripts smaller than this stay whole: their compile is short, and one more request costs too. */
export const MIN_SPLIT_BYTES = 256 * 1024;

const MAP_COMMENT = /^\/\/# sourceMappingURL=/;
const DEBUG_ID_COMMENT = /^\/\/# debugId=/;

/**
 * The line at which `code` can be cut into two scripts nearest its middle: one that starts a
 * module definition, right after a line that ends a statement. -1 when there is none.
 * @param {string[]} lines
 */
export function moduleBoundaryNearMiddle(lines) {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  let offset = 0;
  let best = -1;
  let bestDistance = Infinity;
  for (let index = 0; index < lines.length; index += 1) {
    if (index > 0 && lines[index].startsWith('__d(') && lines[index - 1].endsWith(');')) {
      const distance = Math.abs(offset - total / 2);
      if (distance < bestDistance) {
        best = index;
        bestDistance = distance;
      }
    }
    offset += lines[index].length + 1;
  }
  return best;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's mappings as absolute segments per generated line: [column, source, line, column, name?]. */
function decodeSegments(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const values = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = BASE64.indexOf(char);
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            values.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += values[0];
        const absolute = [column];
        for (let i = 1; i < values.length; i += 1) {
          state[i - 1] += values[i];
          absolute.push(state[i - 1]);
        }
        return absolute;
      });
  });
}

function encodeVlq(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}

/** Absolute segments back to mappings, each field relative to the one before as the format wants. */
function encodeSegments(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          let out = encodeVlq(segment[0] - column);
          column = segment[0];
          for (let i = 1; i < segment.length; i += 1) {
            out += encodeVlq(segment[i] - state[i - 1]);
            state[i - 1] = segment[i];
          }
          return out;
        })
        .join(',');
    })
    .join(';');
}

const contentName = (stem, code) => `${stem}-${createHash('md5').update(code).digest('hex')}.js`;

/**
 * Cuts each entry script of the export that is big enough in two, between modules, and makes
 * index.html load the halves in its place, in order. A source map beside a script is cut along.
 * @param {string} outDir an `expo export --platform web` output folder
 * @param {{ minBytes?: number }} [options]
 * @returns {{ script: string, parts: string[] }[]} what was cut, as paths inside the export
 */
export function splitEntryScripts(outDir, { minBytes = MIN_SPLIT_BYTES } = {}) {
  const htmlFile = join(outDir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  const done = [];
  for (const script of entryScripts(html)) {
    const file = join(outDir, script);
    const code = readFileSync(file, 'utf8');
    if (Buffer.byteLength(code) < minBytes) continue;
    // The trailing comments name this file's map and debug id; each half gets its own map comment.
    const lines = code.split('\n');
    /** @param {string} line */
    const trailing = (line) => line === '' || MAP_COMMENT.test(line) || DEBUG_ID_COMMENT.test(line);
    while (lines.length > 0 && trailing(lines[lines.length - 1])) lines.pop();
    const cut = moduleBoundaryNearMiddle(lines);
    if (cut < 0) continue;

    const stem = basename(script, '.js').replace(/-[0-9a-f]{32}$/, '');
    const halves = [lines.slice(0, cut), lines.slice(cut)];
    const names = halves.map((half) => contentName(stem, half.join('\n')));
    const mapFile = `${file}.map`;
    const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : undefined;
    const segments = map && decodeSegments(map.mappings);
    halves.forEach((half, index) => {
      const partFile = join(dirname(file), names[index]);
      const ownMap = map ? `\n//# sourceMappingURL=${names[index]}.map` : '';
      writeFileSync(partFile, `${half.join('\n')}${ownMap}\n`);
      if (map) {
        const from = index === 0 ? 0 : cut;
        const partSegments = segments.slice(from, from + half.length);
        // The bundle's debug id named the whole file; neither half is that file any more.
        const partMap = { ...map, file: names[index], mappings: encodeSegments(partSegments) };
        delete partMap.debugId;
        writeFileSync(`${partFile}.map`, JSON.stringify(partMap));
      }
    });
    rmSync(file);
    if (map) rmSync(mapFile);

    const tag = new RegExp(`<script\\b[^>]*\\bsrc="/${script.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>\\s*</script>`);
    const original = html.match(tag)?.[0];
    if (!original) throw new Error(`index.html has no script tag for ${script}`);
    const dir = dirname(script);
    html = html.replace(tag, names.map((name) => original.replace(`/${script}`, `/${dir}/${name}`)).join(''));
    done.push({ script, parts: names.map((name) => `${dir}/${name}`) });
  }
  writeFileSync(htmlFile, html);
  return done;
}
