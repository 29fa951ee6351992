/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { byteRange } from './serveStatic.mjs';

// The server runs as its own process through its CLI, as `npm run web` runs it.
const script = join(__dirname, 'serveStatic.mjs');

/**
 * The 32 hex digits between the dash and the extension are what HASHED_NAME looks for, so this
 * bundle is the fixture that gets the year-long cache header. A shorter run of digits would turn
 * it into a no-cache file and break the caching test.
 */
const HASHED_BUNDLE = '_expo/static/js/index-0123456789abcdef0123456789abcdef.js';
/** 5400 bytes. */
const BUNDLE_TEXT = 'console.log("the bundle");\n'.repeat(200);

/**
 * These four are set once in beforeAll and shared by the tests, which only read what is served.
 * The served folder is a child of workDir, which leaves room beside it for a file that must stay
 * unreachable.
 */
let workDir: string;
let server: ChildProcess;
let baseUrl: string;
let port: number;

function startCli(args: string[]): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, [script, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /on (http:\/\/\S+)/.exec(out);
      if (match) resolve({ child, url: match[1] });
    });
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // The child's stderr goes into the error message because the CLI tests match their expected
    // texts against it.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${err}`)));
  });
}

type Reply = { status: number; headers: IncomingHttpHeaders; body: Buffer };

// Node's own client: the test setup replaces the global fetch with a mock.
function httpRequest(path: string, method = 'GET', body?: string, headers: OutgoingHttpHeaders = {}): Promise<Reply> {
  // Resolves for every HTTP status, so tests can assert on 403 or 404; only a failing connection
  // rejects. The body stays a Buffer, and Node's client does not decompress it, so the tests see
  // the coded bytes and their Content-Encoding as sent.
  return new Promise((resolve, reject) => {
    const req = request(baseUrl + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Sends the request line exactly as given, bypassing the URL normalising of fetch. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let data = '';
    // Connection: close makes the server end the socket after its answer, and that end event is
    // what resolves the promise. With a keep-alive connection the test would wait for the idle
    // timeout.
    socket.on('connect', () =>
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    socket.on('data', (chunk) => (data += chunk.toString()));
    socket.on('error', reject);
    socket.on('end', () => {
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1]);
      // The four characters skipped are the blank line that ends the headers. The rest is not
      // decoded, so any transfer framing stays in the text, which is enough for checking that a
      // secret is absent.
      resolve({ status, body: data.slice(data.indexOf('\r\n\r\n') + 4) });
    });
  });
}

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'serve-static-'));
  const site = join(workDir, 'site');
  mkdirSync(join(site, 'assets', 'fonts'), { recursive: true });
  mkdirSync(join(site, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(join(site, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log("bundle");');
  // These bytes are not valid UTF-8, so a server that passed the file through a string would
  // change them and fail the unchanged-bytes test.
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
  // The copies are written after their file because the server drops a copy whose modification
  // time is earlier than the file's. Written first, they could be ignored and the compression
  // tests would get the plain bundle.
  writeFileSync(join(site, `${HASHED_BUNDLE}.br`), brotliCompressSync(BUNDLE_TEXT));
  writeFileSync(join(site, `${HASHED_BUNDLE}.gz`), gzipSync(BUNDLE_TEXT));
  // Copies older than their file: the file was changed after the export.
  writeFileSync(join(site, 'stale.js'), 'console.log("changed after the export");');
  writeFileSync(join(site, 'stale.js.br'), brotliCompressSync('console.log("as exported");'));
  // The copy was written after stale.js, so by its real time it would count as current. Setting it
  // back 60 seconds makes it clearly older than the file.
  const exportedAt = new Date(Date.now() - 60_000);
  utimesSync(join(site, 'stale.js.br'), exportedAt, exportedAt);
  // The server reads this file once, at start, so it has to exist before startCli runs.
  writeFileSync(join(site, '.web-headers.json'), JSON.stringify({ 'Content-Security-Policy': "default-src 'self'" }));
  writeFileSync(join(site, '.build-settings.json'), '{"EXPO_PUBLIC_SECRET":"x"}');
  // Sits beside the served folder: reaching it means the traversal check failed.
  writeFileSync(join(workDir, 'secret.txt'), 'top secret');

  const started = await startCli(['--dir', site, '--port', '0']);
  server = started.child;
  baseUrl = started.url;
  // rawGet opens a plain socket and needs the port by itself, not the URL.
  port = Number(new URL(baseUrl).port);
});

afterAll(() => {
  // If startCli rejected, there is no child to kill, but the temporary folder still has to go.
  server?.kill();
  rmSync(workDir, { recursive: true, force: true });
});

describe('serveStatic', () => {
  // No --host is passed, so this checks the default address. The child inherits the environment,
  // and a WEB_HOST set there would change the result.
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
    expect(res.headers['content-type']?.split(';')[0]).toBe(mime);
  });

  test('serves the file bytes unchanged', async () => {
    const res = await httpRequest('/assets/sea.jfif');
    expect([...res.body]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
  });

  // Each path reaches index.html because it names no regular file and has no extension. "/" and
  // "/assets" do exist, but as folders, which the server treats as no file; the query of "?x=1" is
  // cut off before the lookup.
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

  // The three paths cover the index.html screen, a hashed file with compressed copies and a plain
  // file.
  test('sends the headers the build asks for with every answer', async () => {
    for (const path of ['/', `/${HASHED_BUNDLE}`, '/sw.js']) {
      expect((await httpRequest(path)).headers['content-security-policy']).toBe("default-src 'self'");
    }
  });

  // The first two files exist in the served folder; "/assets/.hidden" does not. It still gets 403
  // instead of 404 because a segment starting with a dot is refused before the disk is consulted.
  test.each(['/.web-headers.json', '/.build-settings.json', '/assets/.hidden'])('keeps the build bookkeeping %s to itself', async (path) => {
    const res = await httpRequest(path);
    expect(res.status).toBe(403);
    expect(res.body.toString()).not.toContain('EXPO_PUBLIC');
  });

  // A tag is built from the file's size, its modification time and the coding's name, so the
  // Brotli and gzip tags of this bundle differ only in their ending.
  test('answers a request with the tag it has with 304 and no body', async () => {
    const first = await httpRequest(`/${HASHED_BUNDLE}`, 'GET', undefined, { 'Accept-Encoding': 'br' });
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

  // A weight of zero refuses a coding, but other weights do not rank them: the server's own order
  // puts Brotli first. In "br;q=0, *" the star adds just gzip, since br was refused by name. The
  // empty row sends no Accept-Encoding header at all.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity', 'identity'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['', 'identity'],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const res = await httpRequest(`/${HASHED_BUNDLE}`, 'GET', undefined, accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Vary is expected on the identity answers too: a cache must know that another request for the
    // same URL may get a coded body.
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
    // Compressing the same text with the same default settings gives the same length as the copy
    // written in beforeAll.
    expect(Number(res.headers['content-length'])).toBe(brotliCompressSync(BUNDLE_TEXT).length);
    expect(res.body.length).toBe(0);
  });
});

describe('serveStatic ranges', () => {
  // Both ends of a range are inclusive. With 5400 bytes the last one is 5399, so "bytes=-9" starts
  // at 5400 - 9 = 5391, and an end of 99999 is cut back to 5399.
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

  // One row for each way to fail: a start equal to the size, a suffix of zero bytes, and an end
  // before the start.
  test.each(['bytes=5400-', 'bytes=-0', 'bytes=9-3'])('%s is unsatisfiable: 416 with the size', async (range) => {
    const res = await httpRequest(`/${HASHED_BUNDLE}`, 'GET', undefined, { Range: range });
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${BUNDLE_TEXT.length}`);
  });

  // If-Range is compared with the tag of the uncompressed file. On a mismatch the Range header is
  // ignored, so a client cannot join parts of two versions.
  test('an If-Range of another version gets the whole file', async () => {
    const res = await httpRequest(`/${HASHED_BUNDLE}`, 'GET', undefined, { Range: 'bytes=0-6', 'If-Range': '"old-version"' });
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe(BUNDLE_TEXT);
  });

  // These call byteRange directly, without the server. Null means that the whole file is sent,
  // which differs from the 416 cases above.
  test.each([
    [undefined, null],
    ['bytes=0-1,4-5', null],
    ['items=0-1', null],
    ['bytes=-', null],
    ['bytes=2-', { start: 2, end: 9 }],
  ])('byteRange(%p) of 10 bytes is %p', (header, expected) => {
    expect(byteRange(header, 10)).toEqual(expected);
  });
  // The extension decides: these paths have one, so they skip the index.html fallback. A page sent
  // in place of a script or picture would hide that the asset is missing.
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

  // The file exists, so the 405 comes from the method check, which runs before any path handling.
  test('refuses other methods', async () => {
    const res = await httpRequest('/index.html', 'POST', 'x');
    expect(res.status).toBe(405);
  });

  // The server decodes the path before looking for "..", which catches the %2e and %2f forms. The
  // last row has no ".." and is refused for its NUL byte. A 403 instead of a 404 shows that the
  // refusal comes before the file lookup.
  test.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/icon.png%00.html',
  ])('refuses the traversal %s', async (path) => {
    const res = await rawGet(path);
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('top secret');
  });

  // The socket still connects to the local server; the full URL is just the request target. It
  // does not start with a slash, which gives the 400.
  test('rejects a request that is not an absolute path', async () => {
    const res = await rawGet('http://example.test/secret.txt');
    expect(res.status).toBe(400);
  });
});

describe('serveStatic CLI', () => {
  test('fails clearly on a folder without index.html', async () => {
    await expect(startCli(['--dir', join(workDir, 'nothing-here'), '--port', '0'])).rejects.toThrow(
      /No index\.html/,
    );
  });

  // "eighty" becomes NaN and fails the integer check. Arguments are parsed before the server
  // starts, so with a valid site folder the failure can be put down to them.
  test.each([
    [['--port', 'eighty'], /Invalid port/],
    [['--verbose', 'yes'], /Unknown option --verbose/],
  ])('rejects the arguments %j', async (args, message) => {
    await expect(startCli(['--dir', join(workDir, 'site'), ...args])).rejects.toThrow(message);
  });
});
