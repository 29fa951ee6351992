/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sourceLookup } from '../../bench/lib/sourceMap.mjs';
import { COMPILE_HINT, addCompileHints, chunkScripts, entryScripts } from './compileHints.mjs';

const JS = '_expo/static/js/web';
let out: string;

beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  mkdirSync(join(out, JS), { recursive: true });
  writeFileSync(
    join(out, 'index.html'),
    `<html><head><script src="/sw-register.js"></script></head><body><div id="root"></div>
<script src="/${JS}/index-1.js" defer></script><script defer src="/${JS}/extra-2.js"></script></body></html>`,
  );
  // Line 1 comes from a.ts, line 2 from b.ts.
  writeFileSync(join(out, JS, 'index-1.js'), 'var a=1;\nvar b=2;\n//# sourceMappingURL=index-1.js.map');
  writeFileSync(join(out, JS, 'index-1.js.map'), JSON.stringify({ version: 3, sources: ['a.ts', 'b.ts'], names: [], mappings: 'AAAA;ACAA' }));
  writeFileSync(join(out, JS, 'extra-2.js'), 'var c=3;');
  writeFileSync(join(out, JS, 'chunk-3.js'), 'var d=4;');
  writeFileSync(join(out, JS, 'Viewer-0a1b2c.js'), 'var e=5;');
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

const read = (name: string) => readFileSync(join(out, JS, name), 'utf8');

test('the hint goes on the first line of the scripts index.html loads, only theirs, once', () => {
  expect(entryScripts(readFileSync(join(out, 'index.html'), 'utf8'))).toEqual([`${JS}/index-1.js`, `${JS}/extra-2.js`]);
  expect(addCompileHints(out)).toEqual([`${JS}/index-1.js`, `${JS}/extra-2.js`]);
  expect(read('index-1.js')).toBe(`${COMPILE_HINT}\nvar a=1;\nvar b=2;\n//# sourceMappingURL=index-1.js.map`);
  expect(read('extra-2.js')).toBe(`${COMPILE_HINT}\nvar c=3;`);
  // A chunk fetched later is left as it is: most of a late chunk may never run.
  expect(read('chunk-3.js')).toBe('var d=4;');

  // A second finishing pass (a build that is finished again) adds nothing.
  expect(addCompileHints(out)).toEqual([]);
  expect(read('index-1.js').split(COMPILE_HINT)).toHaveLength(2);
});

test('a named chunk gets the hint as well; a name with no chunk fails the build', () => {
  expect(chunkScripts(out, ['Viewer'])).toEqual([`${JS}/Viewer-0a1b2c.js`]);
  expect(addCompileHints(out, ['Viewer'])).toEqual([`${JS}/index-1.js`, `${JS}/extra-2.js`, `${JS}/Viewer-0a1b2c.js`]);
  expect(read('Viewer-0a1b2c.js')).toBe(`${COMPILE_HINT}\nvar e=5;`);
  expect(read('chunk-3.js')).toBe('var d=4;');
  // "View" is only the start of a chunk's name: not that chunk.
  expect(() => chunkScripts(out, ['View'])).toThrow('The export has no chunk of View');
});

test('a source map still points each line at its source after the added line', () => {
  addCompileHints(out);
  const lookup = sourceLookup(JSON.parse(read('index-1.js.map')));
  expect([lookup(0, 0), lookup(1, 0), lookup(2, 0)]).toEqual([undefined, 'a.ts', 'b.ts']);
});
