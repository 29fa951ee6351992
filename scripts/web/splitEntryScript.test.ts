/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { sourceLookup } from '../../bench/lib/sourceMap.mjs';
import { moduleBoundaryNearMiddle, splitEntryScripts } from './splitEntryScript.mjs';

const JS = '_expo/static/js/web';
const ENTRY = `index-${'a'.repeat(32)}.js`;
let out: string;

/** A small Metro-shaped bundle: the module system, modules that log when they run, the start calls. */
function fakeBundle(moduleCount: number) {
  const lines = [
    'var log=[];var defs={},done={};',
    'function __d(f,id,deps){defs[id]={f:f,deps:deps}}',
    'function __r(id){if(!done[id]){done[id]={exports:{}};defs[id].f(__r,done[id],defs[id].deps)}return done[id].exports}',
  ];
  for (let id = 0; id < moduleCount; id += 1) {
    const deps = id + 1 < moduleCount ? [id + 1] : [];
    // Module 2 spans lines, one of which starts like a definition: it must not be cut there.
    const body = id === 2 ? `log.push("m2 "+\`two\n__d(lines);\`.length);` : `log.push("m${id}");`;
    lines.push(`__d(function(r,m,d){${deps.map((dep) => `r(${dep});`).join('')}${body}},${id},[${deps}]);`);
  }
  lines.push('__r(0);', `//# sourceMappingURL=/${JS}/${ENTRY}.map`, '//# debugId=1234');
  return lines.join('\n');
}

/** One segment per generated line, each from a source of its own: line n comes from "line-n.js". */
function lineMap(code: string) {
  const count = code.split('\n').length;
  const mappings = Array.from({ length: count }, (_, line) => (line === 0 ? 'AAAA' : 'ACAA')).join(';');
  return { version: 3, sources: Array.from({ length: count }, (_, line) => `line-${line}.js`), names: [], mappings, debugId: '1234' };
}

function writeExport(code: string) {
  writeFileSync(
    join(out, 'index.html'),
    `<html><body><div id="root"></div><script src="/${JS}/small-${'b'.repeat(32)}.js" defer></script><script src="/${JS}/${ENTRY}" defer></script></body></html>`,
  );
  writeFileSync(join(out, JS, ENTRY), code);
  writeFileSync(join(out, JS, `${ENTRY}.map`), JSON.stringify(lineMap(code)));
  writeFileSync(join(out, JS, `small-${'b'.repeat(32)}.js`), 'var small=1;');
}

const loadedScripts = () =>
  [...readFileSync(join(out, 'index.html'), 'utf8').matchAll(/<script src="\/([^"]+)" defer><\/script>/g)].map((match) => match[1]);

beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'split-entry-'));
  mkdirSync(join(out, JS), { recursive: true });
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

describe('the entry script cut in two', () => {
  test('runs the same modules in the same order, from two deferred scripts in place of the one', () => {
    const code = fakeBundle(8);
    writeExport(code);
    const [{ parts }] = splitEntryScripts(out, { minBytes: 0 });

    expect(loadedScripts()).toEqual([`${JS}/small-${'b'.repeat(32)}.js`, ...parts]);
    expect(readdirSync(join(out, JS)).filter((name) => name.startsWith('index-')).sort()).toEqual(
      [...parts.map((part) => part.split('/').pop()), ...parts.map((part) => `${part.split('/').pop()}.map`)].sort(),
    );
    // Named by their own content, like the files Expo writes.
    parts.forEach((part) => expect(part).toMatch(/\/index-[0-9a-f]{32}\.js$/));

    const context: { log?: string[] } = {};
    runInNewContext(code, context);
    const split: { log?: string[] } = {};
    for (const part of parts) runInNewContext(readFileSync(join(out, part), 'utf8'), split);
    expect(split.log).toEqual(context.log);
    expect(split.log).toHaveLength(8);
    // The first half only defines modules: nothing runs before the second half is there.
    const firstOnly: { log?: string[] } = {};
    runInNewContext(readFileSync(join(out, parts[0]), 'utf8'), firstOnly);
    expect(firstOnly.log).toEqual([]);
  });

  test('gives each half a map that still points at the original lines', () => {
    const code = fakeBundle(8);
    writeExport(code);
    const [{ parts }] = splitEntryScripts(out, { minBytes: 0 });
    let firstLine = 0;
    for (const part of parts) {
      const text = readFileSync(join(out, part), 'utf8');
      const name = part.split('/').pop();
      const lines = text.split('\n');
      expect(lines.at(-2)).toBe(`//# sourceMappingURL=${name}.map`);
      const map = JSON.parse(readFileSync(join(out, `${part}.map`), 'utf8'));
      expect(map.file).toBe(name);
      expect(map.debugId).toBeUndefined();
      const lookup = sourceLookup(map);
      const body = lines.slice(0, -2);
      expect(body.map((_, line) => lookup(line, 0))).toEqual(body.map((_, line) => `line-${firstLine + line}.js`));
      firstLine += body.length;
    }
    // Every line but the two closing comments, each once.
    expect(firstLine).toBe(code.split('\n').length - 2);
  });

  test.each([
    ['a script below the size worth cutting', () => fakeBundle(8), 1024 * 1024],
    ['a script of one module', () => fakeBundle(1), 0],
  ])('leaves %s whole', (_case, bundle, minBytes) => {
    const code = bundle();
    writeExport(code);
    expect(splitEntryScripts(out, { minBytes })).toEqual([]);
    expect(readFileSync(join(out, JS, ENTRY), 'utf8')).toBe(code);
    expect(loadedScripts()).toEqual([`${JS}/small-${'b'.repeat(32)}.js`, `${JS}/${ENTRY}`]);
  });
});

describe('where the cut goes', () => {
  test.each([
    ['the definition nearest the middle', ['var a;', '__d(1);', '__d(2);', '__d(3);', '__d(4);', '__r(1);'], 3],
    ['not a line inside a module that only looks like a definition', ['f();', '__d(`x', '__d(y`);', '__r(1);'], 1],
    ['nowhere when no line starts a definition', ['var a;', 'var b;'], -1],
  ])('%s', (_case, lines, expected) => {
    expect(moduleBoundaryNearMiddle(lines)).toBe(expected);
  });
});
