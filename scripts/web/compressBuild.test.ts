/**
 * @jest-environment node
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressBuild } from './compressBuild.mjs';

let dir: string;
const BUNDLE = 'var a = "some app code";\n'.repeat(400);

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'compress-build-'));
  mkdirSync(join(dir, '_expo', 'js'), { recursive: true });
  writeFileSync(join(dir, '_expo', 'js', 'index-1.js'), BUNDLE);
  writeFileSync(join(dir, 'index.html'), `<html>${'<div></div>'.repeat(100)}</html>`);
  writeFileSync(join(dir, 'tiny.js'), 'x()');
  writeFileSync(join(dir, 'font.woff2'), Buffer.alloc(4096, 7));
  writeFileSync(join(dir, 'picture.jfif'), Buffer.alloc(4096, 7));
  compressBuild(dir);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('text files get a Brotli and a gzip copy that decode to the file', () => {
  for (const file of [join(dir, '_expo', 'js', 'index-1.js'), join(dir, 'index.html')]) {
    const original = readFileSync(file);
    expect(brotliDecompressSync(readFileSync(`${file}.br`))).toEqual(original);
    expect(gunzipSync(readFileSync(`${file}.gz`))).toEqual(original);
    expect(readFileSync(`${file}.br`).length).toBeLessThan(original.length / 4);
  }
});

test.each(['tiny.js', 'font.woff2', 'picture.jfif'])('%s gets no copy: too small, or compressed already', (name) => {
  expect(existsSync(join(dir, `${name}.br`))).toBe(false);
  expect(existsSync(join(dir, `${name}.gz`))).toBe(false);
});
