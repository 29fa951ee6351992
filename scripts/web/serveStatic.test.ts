/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, renameSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { byteRange } from './httpRules.mjs';
import { startStaticServer } from './serveStatic.mjs';

// The server runs as its own process through its CLI, as `npm run web` runs it.
const script = join(__dirname, 'serveStatic.mjs');

/**
 * The 32 hex digits after the dash are what HASHED_NAME looks for, so this file is served as
 * immutable. No leading slash, so the same value joins onto the site folder and, behind a "/",
 * makes the request path.
 */
const HASHED_BUNDLE = '_expo/static/js/index-0123456789abcdef0123456789abcdef.js';
/** 5400 bytes. */
const BUNDLE_TEXT = 'console.log("the bundle");\n'.repeat(200);
const BUILD_HEADERS = { 'Content-Security-Policy': "default-src 'self'", 'Referrer-Policy': 'no-referrer' };

/**
 * Set in beforeAll and shared by the tests that use the CLI server. Jest builds the test.each
 * tables before beforeAll runs, so a table cannot read these values directly; rows that need them
 * hold functions that are called inside the test.
 */
let workDir: string;
let server: ChildProcess;
let baseUrl: string;
let port: number;

/**
 * Resolves when the child prints its address and rejects if it exits first, with its stderr in the
 * message, which is what the CLI tests match on. Once resolved, the later exit caused by afterAll
 * changes nothing, as a promise settles once.
 */
function startCli(args: string[]): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, [script, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Searched in all the output so far, because "on " and the address may arrive in separate
      // chunks.
      const match = /on (http:\/\/\S+)/.exec(out);
      if (match) resolve({ child, url: match[1] });
    });
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${err}`)));
  });
}

/**
 * The body stays a Buffer because a Brotli or gzip answer, or an image, would not survive being
 * turned into a string.
 */
type Reply = { status: number; headers: IncomingHttpHeaders; body: Buffer };

// Node's own client: the test setup replaces the global fetch with a mock.
function httpRequest(path: string, method = 'GET', body?: string, headers: OutgoingHttpHeaders = {}): Promise<Reply> {
  return requestTo(baseUrl, path, method, body, headers);
}

/**
 * For the servers that serveOwnSite starts; the parameter hides the shared server's port of the
 * same name.
 */
function fetchFrom(port: number, path: string): Promise<Reply> {
  return requestTo(`http://127.0.0.1:${port}`, path);
}

/**
 * Node's client does not decompress, so the body holds the coded bytes and can be compared with
 * Content-Length. It does resolve ".." while parsing the URL, so traversal paths have to go
 * through rawGet instead.
 */
function requestTo(base: string, path: string, method = 'GET', body?: string, headers: OutgoingHttpHeaders = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(base + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      // Reading the data is also what lets the response end: without a listener the stream stays
      // paused and "end" never comes.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

type RawReply = { status: number; headers: Record<string, string>; body: string };

/** Sends the bytes exactly as given, bypassing the URL normalising of Node's client, and reads until the server closes. */
function rawRequest(text: string | Buffer): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('connect', () => socket.write(text));
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // The reply is taken as complete when the socket closes, so the request must ask for
    // "Connection: close" or be one the server hangs up on. Otherwise the promise waits for the
    // server's idle timeout.
    socket.on('close', () => {
      // Latin-1 turns each byte into one character, so the offsets below are byte offsets whatever
      // the body holds.
      const data = Buffer.concat(chunks).toString('latin1');
      const head = data.slice(0, data.indexOf('\r\n\r\n'));
      // The first line is the status line and is skipped. Each other line is cut at its first
      // colon, so a value with colons of its own, such as the time in Last-Modified, stays whole.
      // Names are lowercased to match what Node's client gives, so tests can treat both kinds of
      // reply alike.
      const headers = Object.fromEntries(
        head.split('\r\n').slice(1).map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
      );
      // With no status line in the data this becomes NaN, which fails a comparison with any
      // expected status.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1]);
      resolve({ status, headers, body: data.slice(head.length + 4) });
    });
  });
}

/**
 * Extra headers are put in as they are, so each must be a full line with its own "\r\n", as in
 * "Accept-Encoding: br\r\n".
 */
function rawGet(path: string, headers = ''): Promise<RawReply> {
  return rawRequest(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`);
}

beforeAll(async () => {
  // The site goes one level below the temporary folder, which leaves room for a file that exists
  // outside the served root but within reach of a "..".
  workDir = mkdtempSync(join(tmpdir(), 'serve-static-'));
  const site = join(workDir, 'site');
  mkdirSync(join(site, 'assets', 'fonts'), { recursive: true });
  mkdirSync(join(site, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(join(site, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log("bundle");');
  // These bytes are not valid UTF-8, so a server that passed the file through a string would
  // change them and fail the byte comparison.
  writeFileSync(join(site, 'assets', 'sea.jfif'), Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
  writeFileSync(join(site, 'assets', 'fonts', 'Lato.ttf'), 'ttf');
  writeFileSync(join(site, 'assets', 'logo.svg'), '<svg/>');
  writeFileSync(join(site, 'manifest.json'), '{}');
  writeFileSync(join(site, 'site.webmanifest'), '{}');
  writeFileSync(join(site, 'manifest.webmanifest'), '{}');
  writeFileSync(join(site, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  mkdirSync(join(site, 'icons'));
  writeFileSync(join(site, 'icons', 'sw.js'), 'not the worker');
  writeFileSync(join(site, 'module.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(join(site, 'favicon.ico'), 'ico');
  writeFileSync(join(site, 'icon.png'), 'png');
  // A bundle as the export leaves it: hashed name, Brotli and gzip copies beside it.
  writeFileSync(join(site, HASHED_BUNDLE), BUNDLE_TEXT);
  // Written after the bundle itself: compressedCopies drops a copy whose modification time is
  // earlier than its file's, and the compression tests need both copies accepted.
  writeFileSync(join(site, `${HASHED_BUNDLE}.br`), brotliCompressSync(BUNDLE_TEXT));
  writeFileSync(join(site, `${HASHED_BUNDLE}.gz`), gzipSync(BUNDLE_TEXT));
  // Copies older than their file: the file was changed after the export.
  writeFileSync(join(site, 'stale.js'), 'console.log("changed after the export");');
  // Compressed from a different text, so sending this copy by mistake would show in the body as
  // well as in the headers.
  writeFileSync(join(site, 'stale.js.br'), brotliCompressSync('console.log("as exported");'));
  const exportedAt = new Date(Date.now() - 60_000);
  utimesSync(join(site, 'stale.js.br'), exportedAt, exportedAt);
  writeFileSync(join(site, '.web-headers.json'), JSON.stringify(BUILD_HEADERS));
  writeFileSync(join(site, '.build-settings.json'), '{"EXPO_PUBLIC_SECRET":"x"}');
  // A compressed copy of a dot file, so that the tests can ask for one by its own name.
  writeFileSync(join(site, '.build-settings.json.br'), brotliCompressSync('{"EXPO_PUBLIC_SECRET":"x"}'));
  // Sits beside the served folder: reaching it means the traversal check failed.
  writeFileSync(join(workDir, 'secret.txt'), 'top secret');
  // Links inside the folder: to a file and a folder outside it, and to a file of the site.
  symlinkSync(join(workDir, 'secret.txt'), join(site, 'leak.txt'));
  // A link's target is relative to the folder the link is in: from site/assets, "../.." is the
  // temporary folder, so /assets/up/secret.txt leads to the secret.
  symlinkSync('../..', join(site, 'assets', 'up'));
  symlinkSync('entry-abc123.js', join(site, '_expo', 'static', 'js', 'entry-latest.js'));

  // Started after the files are written: index.html must exist or the CLI exits, and the build's
  // headers are read at start, which is where an unparsable request gets them if no other request
  // came before it.
  const started = await startCli(['--dir', site, '--port', '0']);
  server = started.child;
  baseUrl = started.url;
  port = Number(new URL(baseUrl).port);
});

afterAll(() => {
  // The server is undefined when beforeAll failed before the start; the optional call keeps that
  // first error from being joined by a second one here.
  server?.kill();
  rmSync(workDir, { recursive: true, force: true });
});

describe('serveStatic', () => {
  test('listens on loopback on the free port it picked', () => {
    expect(baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(port).toBeGreaterThan(0);
  });

  test.each([
    ['/_expo/static/js/entry-abc123.js', 'text/javascript'],
    ['/assets/sea.jfif', 'image/jpeg'],
    ['/assets/fonts/Lato.ttf', 'font/ttf'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/manifest.json', 'application/json'],
    ['/site.webmanifest', 'application/manifest+json'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/sw.js', 'text/javascript'],
    ['/module.wasm', 'application/wasm'],
    ['/favicon.ico', 'image/x-icon'],
    ['/icon.png', 'image/png'],
  ])('serves %s as %s', async (path, mime) => {
    const res = await httpRequest(path);
    expect(res.status).toBe(200);
    // The charset is cut off before comparing, so "text/javascript; charset=utf-8" counts as
    // "text/javascript".
    expect(res.headers['content-type']?.split(';')[0]).toBe(mime);
  });

  test('serves the file bytes unchanged', async () => {
    const res = await httpRequest('/assets/sea.jfif');
    expect([...res.body]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
  });

  // A path that names a folder, like "/assets", opens but is not a regular file, so openInside
  // gives null and the missing extension leads to index.html. The query in "?x=1" is removed
  // before the path is parsed.
  test.each(['/', '/photogallery_1661410174_1a8020ecb8', '/about/', '/no/such/screen?x=1', '/assets'])(
    'answers the screen path %s with index.html, uncached',
    async (path) => {
      const res = await httpRequest(path);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body.toString()).toContain('app shell');
    },
  );

  test.each(['/sw.js', '/manifest.webmanifest'])('serves %s uncached: its name stays the same from build to build', async (path) => {
    const res = await httpRequest(path);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  test.each([
    [`/${HASHED_BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['/assets/fonts/Lato.ttf', 'no-cache'],
    ['/icon.png', 'no-cache'],
    ['/icons/sw.js', 'no-cache'],
    // Hashed in Expo's way but not of a content hash's length: it may change under its name.
    ['/_expo/static/js/entry-abc123.js', 'no-cache'],
  ])('%s may be cached as %s', async (path, cacheControl) => {
    const res = await httpRequest(path);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  test('sends the headers the build asks for with every answer', async () => {
    for (const path of ['/', `/${HASHED_BUNDLE}`, '/sw.js']) {
      expect((await httpRequest(path)).headers['content-security-policy']).toBe("default-src 'self'");
    }
  });

  // The last path names no file at all and still gets 403: the refusal comes from the path's form,
  // before any file is opened, so the answer does not tell whether such a file exists.
  test.each(['/.web-headers.json', '/.build-settings.json', '/assets/.hidden'])('keeps the build bookkeeping %s to itself', async (path) => {
    const res = await httpRequest(path);
    expect(res.status).toBe(403);
    expect(res.body.toString()).not.toContain('EXPO_PUBLIC');
  });

  test('answers a request with the tag it has with 304 and no body', async () => {
    const first = await httpRequest(`/${HASHED_BUNDLE}`, 'GET', undefined, { 'Accept-Encoding': 'br' });
    // The tag is made of the file's size and time in hex plus the coding. For the 5400 byte bundle
    // it starts with "1518-" and ends with "-br"; the gzip answer has the same first parts but
    // ends with "-gzip", so the two do not match.
    const again = await httpRequest(`/${HASHED_BUNDLE}`, 'GET', undefined, { 'Accept-Encoding': 'br', 'If-None-Match': first.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The gzip answer is another representation: the Brotli tag does not match it.
    const gzip = await httpRequest(`/${HASHED_BUNDLE}`, 'GET', undefined, { 'Accept-Encoding': 'gzip', 'If-None-Match': first.headers.etag! });
    expect(gzip.status).toBe(200);
  });
});

describe('serveStatic compression', () => {
  const decode: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (body) => body };

  // The bundle has both copies on disk, so a row that ends in identity does so because of its
  // header and not for want of a copy.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity', 'identity'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['', 'identity'],
    // The weights are preferences: the highest wins, a tie goes to the smaller copy.
    ['br;q=0.2, gzip;q=0.9', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['*;q=0.1, gzip', 'gzip'],
    ['gzip;q=0.4, identity', 'identity'],
    ['identity;q=0, gzip;q=0.1', 'gzip'],
    ['BR ; Q=0.9, gzip;q=0.3', 'br'],
    // Nothing acceptable: the header is disregarded rather than the file refused.
    ['identity;q=0, *;q=0', 'identity'],
    // Not a weight: the entry says nothing.
    ['br;q=2, gzip', 'gzip'],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    // The empty row sends no Accept-Encoding header at all, rather than one with an empty value.
    const res = await httpRequest(`/${HASHED_BUNDLE}`, 'GET', undefined, accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Expected on the uncompressed answer too: a shared cache that stored it without Vary could
    // hand it to clients that asked for another coding, or the other way round.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode[encoding](res.body).toString()).toBe(BUNDLE_TEXT);
  });

  test('a copy older than its file is not sent: the file changed after the export', async () => {
    const res = await httpRequest('/stale.js', 'GET', undefined, { 'Accept-Encoding': 'br' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toContain('changed after the export');
  });

  test('HEAD tells the coded length and sends nothing', async () => {
    const res = await httpRequest(`/${HASHED_BUNDLE}`, 'HEAD', undefined, { 'Accept-Encoding': 'br' });
    expect(res.headers['content-encoding']).toBe('br');
    // Compressing the same text again with the same settings gives the same length as the copy on
    // disk, which is the size a GET would send.
    expect(Number(res.headers['content-length'])).toBe(brotliCompressSync(BUNDLE_TEXT).length);
    expect(res.body.length).toBe(0);
  });
});

describe('serveStatic ranges', () => {
  // The bundle has 5400 bytes, so its last position is 5399. The last nine bytes therefore start
  // at 5400 - 9 = 5391, and an end of 99999 is cut back to 5399. Both ends of a range are
  // included: 0-6 is seven bytes.
  test.each([
    ['bytes=0-6', 206, 'bytes 0-6/', 'console'],
    ['bytes=5300-', 206, 'bytes 5300-5399/', BUNDLE_TEXT.slice(5300)],
    ['bytes=-9', 206, 'bytes 5391-5399/', BUNDLE_TEXT.slice(-9)],
    ['bytes=5390-99999', 206, 'bytes 5390-5399/', BUNDLE_TEXT.slice(5390)],
  ])('%s is answered %s with its bytes of the file itself', async (range, status, contentRange, body) => {
    // A range is of the file's bytes, whatever coding the browser would take.
    const res = await httpRequest(`/${HASHED_BUNDLE}`, 'GET', undefined, { Range: range, 'Accept-Encoding': 'br' });
    expect(res.status).toBe(status);
    expect(res.headers['content-range']).toBe(`${contentRange}${BUNDLE_TEXT.length}`);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(body);
  });

  test.each(['bytes=5400-', 'bytes=-0', 'bytes=9-3'])('%s is unsatisfiable: 416 with the size', async (range) => {
    const res = await httpRequest(`/${HASHED_BUNDLE}`, 'GET', undefined, { Range: range });
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${BUNDLE_TEXT.length}`);
  });

  // The value is neither the current tag nor the Last-Modified date, so the range is dropped and
  // the answer is a plain 200. Joining seven new bytes to an old part would give a file that never
  // existed.
  test('an If-Range of another version gets the whole file', async () => {
    const res = await httpRequest(`/${HASHED_BUNDLE}`, 'GET', undefined, { Range: 'bytes=0-6', 'If-Range': '"old-version"' });
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe(BUNDLE_TEXT);
  });

  // Null means that the header is ignored and the whole file is sent, which differs from the
  // "unsatisfiable" result behind a 416. Several ranges in one header fall under it too.
  test.each([
    [undefined, null],
    ['bytes=0-1,4-5', null],
    ['items=0-1', null],
    ['bytes=-', null],
    ['bytes=2-', { start: 2, end: 9 }],
  ])('byteRange(%p) of 10 bytes is %p', (header, expected) => {
    expect(byteRange(header, 10)).toEqual(expected);
  });
  // The extension decides: openTarget falls back to index.html for paths without one. A page sent
  // with 200 in place of a script or picture would hide the missing file.
  test.each(['/assets/missing.jfif', '/_expo/static/js/entry-old.js', '/favicon.png'])(
    'answers a missing asset %s with 404, not the page',
    async (path) => {
      const res = await httpRequest(path);
      expect(res.status).toBe(404);
      expect(res.body.toString()).not.toContain('app shell');
    },
  );

  test('answers HEAD with the headers and no body', async () => {
    const res = await httpRequest('/assets/fonts/Lato.ttf', 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('font/ttf');
    expect(res.headers['content-length']).toBe('3');
    expect(res.body.length).toBe(0);
  });

  test('refuses other methods', async () => {
    const res = await httpRequest('/index.html', 'POST', 'x');
    expect(res.status).toBe(405);
  });

  test.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
  ])('refuses the traversal %s', async (path) => {
    const res = await rawGet(path);
    // A 403 and not a 404 shows that the path itself was refused, before the server looked for a
    // file. The escaped forms matter because %2f and %5c become separators once decoded.
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('top secret');
  });

  test('rejects a request that is not an absolute path', async () => {
    const res = await rawGet('http://example.test/secret.txt');
    expect(res.status).toBe(400);
  });
});

describe('serveStatic paths', () => {
  test.each([
    '/%2eweb-headers.json',
    '/%2Eweb-headers.json',
    '/%2ebuild-settings.json',
    '/%2ebuild-settings.json.br',
    '/assets/%2Ehidden',
  ])('keeps the escaped dot file %s to itself, in any coding', async (path) => {
    // Asked with and without Brotli, since a compressed copy of the settings file really lies in
    // the folder and must not become another way to its content.
    for (const accept of ['', 'Accept-Encoding: br\r\n']) {
      const res = await rawGet(path, accept);
      expect(res.status).toBe(403);
      expect(res.body).toBe('Forbidden\n');
    }
  });

  test.each([
    // Bytes that are no UTF-8, or a NUL, name no file: a screen's path gets the app, a file's a 404.
    ['/%ff', 200],
    ['/%c3%28/photogallery_1661410174_1a8020ecb8', 200],
    ['/screen%00', 200],
    ['/icon.png%00.html', 404],
    ['/%ff.jfif', 404],
    // A "%" that starts no escape is no path at all.
    ['/%zz', 400],
    ['/assets/%e', 400],
  ])('answers %s, a path that cannot name a file, with %s', async (path, status) => {
    const res = await rawGet(path);
    expect(res.status).toBe(status);
    expect(res.body.includes('app shell')).toBe(status === 200);
  });

  // The path looks harmless, so it passes the path check; openInside then resolves the link, finds
  // the target outside the root and returns null. With a .txt extension that is a plain 404.
  test.each(['/leak.txt', '/assets/up/secret.txt'])('does not follow the link %s out of the folder', async (path) => {
    const res = await rawGet(path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('top secret');
  });

  test('follows a link that stays inside the folder', async () => {
    const res = await httpRequest('/_expo/static/js/entry-latest.js');
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe('console.log("bundle");');
  });
});

describe('serveStatic security headers', () => {
  // The requests are functions because the server is not running yet when the table is built. The
  // row with the missing colon never reaches the request handler: answerUnparsed writes its reply
  // straight to the socket, so it has to add the same headers by itself.
  test.each([
    ['a file', 200, () => httpRequest('/sw.js')],
    ['a screen', 200, () => httpRequest('/about/')],
    ['a 304', 304, async () => httpRequest('/sw.js', 'GET', undefined, { 'If-None-Match': (await httpRequest('/sw.js')).headers.etag! })],
    ['a bad path', 400, () => rawGet('/%zz')],
    ['a request the parser refuses', 400, () => rawRequest('GET /sw.js HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n')],
    ['a dot file', 403, () => httpRequest('/.build-settings.json')],
    ['a missing file', 404, () => httpRequest('/assets/missing.jfif')],
    ['another method', 405, () => httpRequest('/', 'DELETE')],
    ['a range outside the file', 416, () => httpRequest('/sw.js', 'GET', undefined, { Range: 'bytes=9999-' })],
  ])('go with %s (%s)', async (_name, status, ask) => {
    const res = await ask();
    expect(res.status).toBe(status);
    expect(res.headers['content-security-policy']).toBe(BUILD_HEADERS['Content-Security-Policy']);
    expect(res.headers['referrer-policy']).toBe(BUILD_HEADERS['Referrer-Policy']);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    const permissions = String(res.headers['permissions-policy']).split(', ');
    expect(permissions).toEqual(expect.arrayContaining(['camera=()', 'geolocation=()', 'microphone=()']));
    // Sharing a picture is the app's own: left to its default, the page itself.
    expect(permissions.filter((feature) => feature.startsWith('web-share'))).toEqual([]);
  });
});

describe('serveStatic conditional requests', () => {
  const path = `/${HASHED_BUNDLE}`;
  let etag: string;
  let lastModified: string;
  // Runs after the file's own beforeAll, so the server is up. No Accept-Encoding is sent here or
  // in the rows below, so the tag is the identity one in both places.
  beforeAll(async () => {
    const res = await httpRequest(path);
    etag = res.headers.etag!;
    lastModified = res.headers['last-modified']!;
  });
  // HTTP dates hold whole seconds, so shifts are given in seconds too.
  const later = (seconds: number) => new Date(Date.parse(lastModified) + seconds * 1000).toUTCString();

  test.each<[string, number, () => OutgoingHttpHeaders]>([
    // A client that has the file gets a 304 before any range is looked at.
    ['a range with the tag it has', 304, () => ({ Range: 'bytes=0-6', 'If-None-Match': etag })],
    ['a range with another tag', 206, () => ({ Range: 'bytes=0-6', 'If-None-Match': '"other"' })],
    ['a weak form of the tag', 304, () => ({ 'If-None-Match': `"x", W/${etag}` })],
    ['the time it has', 304, () => ({ 'If-Modified-Since': lastModified })],
    ['a later time', 304, () => ({ 'If-Modified-Since': later(60) })],
    ['an earlier time', 200, () => ({ 'If-Modified-Since': later(-60) })],
    ['a range and the time it has', 304, () => ({ Range: 'bytes=0-6', 'If-Modified-Since': lastModified })],
    ['no date at all', 200, () => ({ 'If-Modified-Since': 'yesterday' })],
    // The tag decides when both are given.
    ['another tag and the time it has', 200, () => ({ 'If-None-Match': '"other"', 'If-Modified-Since': lastModified })],
  ])('%s is answered %s', async (_name, status, headers) => {
    const res = await httpRequest(path, 'GET', undefined, headers());
    expect(res.status).toBe(status);
    expect(res.headers.etag).toBe(etag);
    if (status === 304) expect(res.body.length).toBe(0);
  });
});

/** A server of its own in this process, for what the shared one must not change: its files, its limits. */
async function serveOwnSite(options: { idleTimeoutMs?: number; headersTimeoutMs?: number } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'serve-static-own-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(join(dir, 'small.txt'), 'small');
  // Runs inside the test process, which allows short time limits that the CLI has no options for.
  // The site has no headers file at this point; the server treats that as no extra headers and
  // picks the file up if a test writes one.
  const started = await startStaticServer({ dir, port: 0, ...options });
  const served = { dir, ...started, port: started.port };
  ownSites.push(served);
  return served;
}
const ownSites: { dir: string; close: () => Promise<void> }[] = [];
afterEach(async () => {
  // Emptying the list while taking its entries means that no site is closed twice. The hook runs
  // after each test in the file and finds nothing to do where no own site was started.
  for (const site of ownSites.splice(0)) {
    await site.close();
    rmSync(site.dir, { recursive: true, force: true });
  }
});

/** Resolves with what the socket got once it closes, or with null after `ms`. */
function closedWithin(socket: ReturnType<typeof connect>, ms: number): Promise<Buffer | null> {
  // Call this before the first data can arrive: it collects from this moment on, and its data
  // listener also sets the socket reading.
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  // A cut connection may end in a reset: that is a close here, not a failure.
  socket.on('error', () => {});
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(Buffer.concat(chunks));
    });
  });
}

describe('serveStatic under a deploy', () => {
  test('sends the policy of a build exported in place, without a restart', async () => {
    const site = await serveOwnSite();
    const policyOf = async () => (await fetchFrom(site.port, '/')).headers['content-security-policy'];
    // The time, in seconds since 1970, is set by hand so that two quick writes differ in
    // modification time even where the file system's clock is coarse. The server rereads the file
    // when its size, times or inode change.
    const write = (policy: string, at: number) => {
      writeFileSync(join(site.dir, '.web-headers.json'), JSON.stringify({ 'Content-Security-Policy': policy }));
      utimesSync(join(site.dir, '.web-headers.json'), at, at);
    };
    write("script-src 'sha256-first'", 1_000_000);
    expect(await policyOf()).toBe("script-src 'sha256-first'");
    write("script-src 'sha256-second'", 2_000_000);
    expect(await policyOf()).toBe("script-src 'sha256-second'");
    // Caught halfway through a rewrite: the last whole one holds.
    writeFileSync(join(site.dir, '.web-headers.json'), '{"Content-Security-');
    expect(await policyOf()).toBe("script-src 'sha256-second'");
  });

  // Far above the 64 KiB limit for bodies read whole, so the file is streamed, and large enough
  // that the socket buffers should not take all of it while the client pauses.
  const BIG = 24 * 1024 * 1024;
  test.each([
    ['replaced by a rename', 'rename', BIG],
    ['rewritten in place, shorter', 'in place', 1024 * 1024],
    ['rewritten in place, longer', 'in place', BIG + 5 * 1024 * 1024],
  ])('a file %s while it is sent: the answer is the old file whole, or cut; never other bytes, never more', async (_name, how, newSize) => {
    const site = await serveOwnSite();
    const file = join(site.dir, 'big.bin');
    const before = randomBytes(BIG);
    // Random content makes old and new bytes differ practically everywhere, so a mix of the two
    // versions cannot pass the comparison.
    const after = randomBytes(newSize);
    writeFileSync(file, before);

    const socket = connect(site.port, '127.0.0.1');
    const received = closedWithin(socket, 20_000);
    socket.write('GET /big.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // The client stops reading with the answer under way, so most of the file is still unread.
    await new Promise((resolve) => socket.once('data', resolve));
    // With the client not reading, the buffers fill up, write returns false and the server waits
    // in writable. The change to the file below then falls in the middle of the answer.
    socket.pause();
    await new Promise((resolve) => setTimeout(resolve, 200));
    if (how === 'rename') {
      // The new file is written beside the old one and then renamed over it. The server's open
      // handle still points to the old content, so this answer must arrive whole.
      writeFileSync(`${file}.next`, after);
      renameSync(`${file}.next`, file);
    } else {
      // This truncates and refills the very file the server has open. The size and time no longer
      // match those taken at opening, so streamBody cuts the connection instead of sending new
      // bytes.
      writeFileSync(file, after);
    }
    // A second request on the same connection: its answer must not end up inside the first.
    socket.write('GET /small.txt HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    socket.resume();

    const data = (await received)!;
    expect(data).not.toBeNull();
    const headEnd = data.indexOf('\r\n\r\n');
    const length = Number(/content-length: (\d+)/i.exec(data.subarray(0, headEnd).toString())?.[1]);
    expect(length).toBe(BIG);
    const body = data.subarray(headEnd + 4);
    // The data may hold two answers in a row. If the first is complete, exactly the announced
    // number of bytes must be the old file, and the second answer must begin at the very next
    // byte.
    if (body.length >= length) {
      expect(body.subarray(0, length).equals(before)).toBe(true);
      expect(body.subarray(length).toString()).toMatch(/^HTTP\/1\.1 200 OK\r\n[\s\S]*\r\n\r\nsmall$/);
    } else {
      // Cut: all it got is the start of the file it was promised.
      expect(how).toBe('in place');
      expect(body.equals(before.subarray(0, body.length))).toBe(true);
    }
    // Strictly greater, because after a rename the first answer may not be cut and the second one
    // must follow it.
    if (how === 'rename') expect(body.length).toBeGreaterThan(length);
  });
});

describe('serveStatic slow clients', () => {
  test('closes the connection of a client that stops reading an answer', async () => {
    // The limit counts time without any traffic on the socket, so a client that reads slowly but
    // steadily is not cut off by it.
    const site = await serveOwnSite({ idleTimeoutMs: 300 });
    writeFileSync(join(site.dir, 'big.bin'), randomBytes(32 * 1024 * 1024));
    const socket = connect(site.port, '127.0.0.1');
    socket.write('GET /big.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const closed = closedWithin(socket, 5_000);
    await new Promise((resolve) => socket.once('data', resolve));
    socket.pause();
    // A paused socket does not see its end: it reads again after the server had time to give up.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    socket.resume();
    const got = await closed;
    expect(got).not.toBeNull();
    expect(got!.length).toBeLessThan(32 * 1024 * 1024);
    // The others are still answered.
    expect((await fetchFrom(site.port, '/small.txt')).status).toBe(200);
  });

  test('answers 408 to a request whose headers never end, and closes', async () => {
    // The check interval is the smaller of 1000 and this limit, so 300 ms here: the request should
    // be given up within roughly 600 ms, well inside the five seconds allowed below.
    const site = await serveOwnSite({ headersTimeoutMs: 300 });
    const socket = connect(site.port, '127.0.0.1');
    socket.write('GET /small.txt HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    const got = await closedWithin(socket, 5_000);
    expect(got?.toString()).toMatch(/^HTTP\/1\.1 408 /);
    // The site has no headers file, so this checks the fixed headers on an answer written without
    // the normal response object. The pattern ignores case because the raw text keeps the server's
    // spelling.
    expect(got?.toString()).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
  });
});

describe('serveStatic CLI', () => {
  test('fails clearly on a folder without index.html', async () => {
    await expect(startCli(['--dir', join(workDir, 'nothing-here'), '--port', '0'])).rejects.toThrow(
      /No index\.html/,
    );
  });

  // "eighty" becomes NaN, which is not an integer. The unknown option is given a value on purpose:
  // parseArgs checks for a missing value first and would otherwise complain about that instead.
  test.each([
    [['--port', 'eighty'], /Invalid port/],
    [['--verbose', 'yes'], /Unknown option --verbose/],
  ])('rejects the arguments %j', async (args, message) => {
    await expect(startCli(['--dir', join(workDir, 'site'), ...args])).rejects.toThrow(message);
  });
});
