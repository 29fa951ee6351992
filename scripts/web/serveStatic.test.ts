/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The server runs as its own process through its CLI, as `npm run web` runs it.
const script = join(__dirname, 'serveStatic.mjs');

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
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${err}`)));
  });
}

type Reply = { status: number; headers: IncomingHttpHeaders; body: Buffer };

// Node's own client: the test setup replaces the global fetch with a mock.
function httpRequest(path: string, method = 'GET', body?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(baseUrl + path, { method }, (res) => {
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
    socket.on('connect', () =>
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    socket.on('data', (chunk) => (data += chunk.toString()));
    socket.on('error', reject);
    socket.on('end', () => {
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1]);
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
  // Sits beside the served folder: reaching it means the traversal check failed.
  writeFileSync(join(workDir, 'secret.txt'), 'top secret');

  const started = await startCli(['--dir', site, '--port', '0']);
  server = started.child;
  baseUrl = started.url;
  port = Number(new URL(baseUrl).port);
});

afterAll(() => {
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
    expect(res.headers['content-type']?.split(';')[0]).toBe(mime);
  });

  test('serves the file bytes unchanged', async () => {
    const res = await httpRequest('/assets/sea.jfif');
    expect([...res.body]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
  });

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

  test.each(['/icon.png', '/_expo/static/js/entry-abc123.js', '/icons/sw.js'])('leaves %s cacheable by its own rules', async (path) => {
    const res = await httpRequest(path);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBeUndefined();
  });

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
    '/icon.png%00.html',
  ])('refuses the traversal %s', async (path) => {
    const res = await rawGet(path);
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('top secret');
  });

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

  test.each([
    [['--port', 'eighty'], /Invalid port/],
    [['--verbose', 'yes'], /Unknown option --verbose/],
  ])('rejects the arguments %j', async (args, message) => {
    await expect(startCli(['--dir', join(workDir, 'site'), ...args])).rejects.toThrow(message);
  });
});
