/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { findImportCircles, moduleFiles } from './importCircles.mjs';

let root: string;
// A fresh folder per test keeps one case's modules out of the next case's graph.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'import-circles-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Writes the given sources under `root` and searches them from disk, so it has to run inside a
 * test, after `beforeEach` has set `root`. Paths must lie in one of the checked folders, such as
 * `src` or `scripts`, or `moduleFiles` does not list them. A second call in the same test would
 * add to the files of the first.
 */
function circlesIn(files: Record<string, string>): string[][] {
  for (const [file, source] of Object.entries(files)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), source);
  }
  return findImportCircles(root, moduleFiles(root));
}

describe('import circles', () => {
  // Each expected circle starts and ends with its first file in path order, because `circleWithin`
  // starts its search there. In the longer case the ways through `src/lib/index.ts` and `src/d.ts`
  // both take three steps; the first is reported because `src/a.ts` imports `./lib` before `./d`.
  test.each<[string, Record<string, string>, string[][]]>([
    [
      'two modules importing each other',
      { 'src/a.ts': "import { b } from './b';\nexport const a = b;", 'src/b.ts': "import { a } from './a';\nexport const b = () => a;" },
      [['src/a.ts', 'src/b.ts', 'src/a.ts']],
    ],
    [
      'a longer circle through a re-export and an index file, given by its shortest way',
      {
        'src/a.ts': "import { c } from './lib';\nimport './d';\nexport const a = c;",
        'src/lib/index.ts': "export * from './c';",
        'src/lib/c.ts': "import { a } from '../a';\nexport const c = 1;",
        'src/d.ts': "import { c } from './lib/c';",
      },
      [['src/a.ts', 'src/lib/index.ts', 'src/lib/c.ts', 'src/a.ts']],
    ],
    [
      'a build script loading a TypeScript module (no extension) that loads it back',
      { 'scripts/m.mjs': "export { n } from './n';", 'scripts/n.ts': "import { m } from './m.mjs';\nexport const n = m;" },
      [['scripts/m.mjs', 'scripts/n.ts', 'scripts/m.mjs']],
    ],
    [
      'import() and require() load too',
      { 'src/a.ts': "export const load = () => import('./b');", 'src/b.js': "const { load } = require('./a');" },
      [['src/a.ts', 'src/b.js', 'src/a.ts']],
    ],
    [
      'type-only imports back vanish in the build',
      {
        'src/a.ts': "import { b } from './b';\nexport type A = number;\nexport const a = b;",
        'src/b.ts': "import type { A } from './a';\nimport { type A as B } from './a';\nexport type { A } from './a';\nexport const b: A | B = 1;",
      },
      [],
    ],
    [
      'a one-way chain and outside packages',
      { 'src/a.ts': "import React from 'react';\nimport { b } from './b';", 'src/b.ts': "import 'react';\nimport data from './data.json';" },
      [],
    ],
  ])('%s', (_name, files, expected) => {
    expect(circlesIn(files)).toEqual(expected);
  });

  // On the web `./x` resolves to `src/x.web.ts`, since the `.web` suffix is tried before the bare
  // name; on phones `belongsTo` drops that file from the graph. Mixing the variants would close a
  // second circle, from `src/p.web.ts` through `src/q.ts` and `src/r.ios.ts` back to it.
  test('each platform is walked with its own suffixes: a web-only circle is found once, variants never mix', () => {
    const circles = circlesIn({
      // Web: x.web -> y -> x.web. Phones load x.ts, which imports nothing.
      'src/x.web.ts': "import { y } from './y';\nexport const x = y;",
      'src/x.ts': 'export const x = 0;',
      'src/y.ts': "import { x } from './x';\nexport const y = () => x;",
      // p.web -> q -> r, where r is r.ios on iOS only: not a circle on any one platform.
      'src/p.web.ts': "import './q';",
      'src/p.ts': 'export {};',
      'src/q.ts': "import './r';",
      'src/r.ios.ts': "import './p';",
      'src/r.ts': 'export {};',
    });
    expect(circles).toEqual([['src/x.web.ts', 'src/y.ts', 'src/x.web.ts']]);
  });

  // Both pairs import each other inside checked folders, so each would be reported if the walk
  // entered it. `node_modules` is skipped by name at any depth, `bench/results` by its path from
  // the root.
  test('node_modules and build output are not read', () => {
    const circles = circlesIn({
      'scripts/node_modules/pkg/a.js': "require('./b');",
      'scripts/node_modules/pkg/b.js': "require('./a');",
      'bench/results/a.js': "require('./b');",
      'bench/results/b.js': "require('./a');",
    });
    expect(circles).toEqual([]);
  });
});
