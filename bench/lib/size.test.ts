/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CRASH_CLIENT_MARK, bundleSizes, crashClientChunk, hermesBundleSizes, pictureSizes } from './size.mjs';

/**
 * Set anew before each test, so the helper below works only inside a test.
 */
let dir: string;

/**
 * Writes a file at a path relative to the temporary folder and creates the folders above it, so
 * tests can name deep paths in any order.
 */
function write(path: string, content: string | Buffer) {
  const full = join(dir, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, content);
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bench-size-'));
});

afterEach(() => {
  // Runs after a failed test as well, so no folders pile up in the system's temporary directory.
  rmSync(dir, { recursive: true, force: true });
});

test('bundleSizes sums every chunk, gzipped, and tells the first load (the one index.html names) apart', () => {
  // 500 lines of 13 characters make 6500 bytes, 50 of 14 make 700. The text is plain ASCII, so its
  // length equals its size in bytes.
  const entry = 'var app = 1;\n'.repeat(500);
  const chunk = 'var lazy = 2;\n'.repeat(50);
  write('web/index.html', '<script src="/_expo/static/js/web/index-abc.js" defer></script>');
  write('web/_expo/static/js/web/index-abc.js', entry);
  write('web/_expo/static/js/web/viewer-def.js', chunk);
  // Ends in .map and so must not be counted, although it lies beside the chunks.
  write('web/_expo/static/js/web/viewer-def.js.map', '{}');

  const sizes = bundleSizes(join(dir, 'web'));

  // The order is part of the check: files come sorted by gzip size, largest first.
  expect(sizes.files.map((f: { path: string; entry: boolean }) => [f.path, f.entry])).toEqual([
    ['_expo/static/js/web/index-abc.js', true],
    ['_expo/static/js/web/viewer-def.js', false],
  ]);
  expect(sizes.rawBytes).toBe(entry.length + chunk.length);
  expect(sizes.entryRawBytes).toBe(entry.length);
  // Each file is compressed by itself and the sizes are added, as separate downloads are; gzipping
  // both together would give another number.
  expect(sizes.gzipBytes).toBe(gzipSync(entry, { level: 9 }).length + gzipSync(chunk, { level: 9 }).length);
  expect(sizes.entryGzipBytes).toBeLessThan(sizes.entryRawBytes / 10);
});

describe('crashClientChunk finds the crash client by its content, whatever the file is called', () => {
  // Built from the exported mark, so the test follows if the mark changes.
  const client = `var sdk = { name: "${CRASH_CLIENT_MARK}" + "browser" };\n`.repeat(40);
  test.each([
    ['in a chunk of its own', 'lazy-123.js', false],
    ['in the first load', 'index-abc.js', true],
  ])('%s', (_case, file, entry) => {
    write('web/index.html', '<script src="/_expo/static/js/web/index-abc.js" defer></script>');
    // The entry names sentryReporter in a comment and the next file bears that name, yet neither
    // holds the mark: a search by name would pick the wrong file.
    write('web/_expo/static/js/web/index-abc.js', `var app = 1;\n// loads ./sentryReporter later\n${entry ? client : ''}`);
    write('web/_expo/static/js/web/sentryReporter-def.js', 'var notTheClient = 2;\n');
    // In the first-load case the client's text already sits in index-abc.js, so there is no
    // further chunk to write.
    if (!entry) write(`web/_expo/static/js/web/${file}`, client);

    const found = crashClientChunk(join(dir, 'web'));

    expect(found).toMatchObject({ path: `_expo/static/js/web/${file}`, entry });
    if (!entry) expect(found).toMatchObject({ rawBytes: client.length, gzipBytes: gzipSync(client, { level: 9 }).length });
  });

  test('a build without it answers nothing', () => {
    write('web/index.html', '<script src="/_expo/static/js/web/index-abc.js" defer></script>');
    // The bare word is not enough; the whole mark has to occur.
    write('web/_expo/static/js/web/index-abc.js', 'var app = "sentry";\n');
    expect(crashClientChunk(join(dir, 'web'))).toBeUndefined();
  });
});

test('a build without JavaScript is an error, not a size of zero', () => {
  write('web/index.html', '<html></html>');
  // The script folder does not exist here. Listing it gives no files instead of failing, and the
  // empty list is what raises this error.
  expect(() => bundleSizes(join(dir, 'web'))).toThrow('No JavaScript');
});

test('pictureSizes counts the .jfif and .png files in every folder, nothing else', () => {
  write('assets/a/one.jfif', Buffer.alloc(1000));
  // The capital extension shows that case is ignored; 1000 + 300 gives the total of 1300.
  write('assets/a/b/two.PNG', Buffer.alloc(300));
  write('assets/CREDITS.md', 'credits');
  write('assets/licenses/LICENSE.txt', 'licence');
  expect(pictureSizes(join(dir, 'assets'))).toEqual({ count: 2, bytes: 1300 });
});

test('hermesBundleSizes counts the bytecode only, not its source map or the assets beside it', () => {
  const bytecode = Buffer.alloc(4000, 7);
  write('android/_expo/static/js/android/index-abc.hbc', bytecode);
  // Larger than the bytecode, so counting it by mistake would show at once in rawBytes.
  write('android/_expo/static/js/android/index-abc.hbc.map', 'x'.repeat(9000));
  write('android/assets/picture', 'y'.repeat(9000));
  expect(hermesBundleSizes(join(dir, 'android'))).toEqual({ files: 1, rawBytes: 4000, gzipBytes: gzipSync(bytecode, { level: 9 }).length });
  // This folder exists but has no _expo/static/js below it, which counts as no bytecode found.
  expect(() => hermesBundleSizes(join(dir, 'android', 'assets'))).toThrow('No Hermes bytecode');
});
