/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isBuildFresh, newestMtimeMs } from './builds.mjs';

let dir: string;

function file(path: string, secondsAgo: number) {
  const full = join(dir, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, path);
  const time = new Date(Date.now() - secondsAgo * 1000);
  utimesSync(full, time, time);
  return full;
}

function stampFolders(...paths: string[]) {
  // Folders get the time of their last change: set them old, so only files decide.
  const old = new Date(Date.now() - 10_000_000);
  for (const path of paths) utimesSync(join(dir, path), old, old);
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bench-builds-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('isBuildFresh', () => {
  test.each([
    ['the build is newer than every input', 100, false],
    ['a file deep inside an input folder changed after the build', 200, true],
  ])('%s', (_case, buildAge, stale) => {
    file('src/a/b/deep.ts', 150);
    file('app.json', 300);
    file('out/index.html', buildAge);
    stampFolders('src/a/b', 'src/a', 'src', 'out');
    expect(isBuildFresh(join(dir, 'out'), [join(dir, 'src'), join(dir, 'app.json')])).toBe(!stale);
  });

  test('no build yet is never fresh; a missing input counts as old', () => {
    file('app.json', 300);
    expect(isBuildFresh(join(dir, 'out'), [join(dir, 'app.json')])).toBe(false);
    file('out/index.html', 100);
    expect(isBuildFresh(join(dir, 'out'), [join(dir, 'app.json'), join(dir, 'babel.config.js')])).toBe(true);
  });

  test('newestMtimeMs walks folders and ignores missing paths', () => {
    const newest = file('x/y/z.txt', 5);
    file('x/old.txt', 500);
    stampFolders('x/y', 'x');
    expect(newestMtimeMs([join(dir, 'x'), join(dir, 'missing')])).toBeCloseTo(require('node:fs').statSync(newest).mtimeMs, -1);
    expect(newestMtimeMs([join(dir, 'missing')])).toBe(0);
  });
});
