/**
 * @jest-environment node
 */
// The static server under load on loopback: waves of 2000 requests at once over keep-alive
// connections, 200 clients that read a little now and then, and a deploy that renames new
// versions over the served files and rewrites others in place meanwhile. Every answer must hold
// the bytes of one version of its file (or, rewritten in place, of what the file held at a
// moment), as many as it announced, and the server must still answer afterwards.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';

const script = join(__dirname, 'serveStatic.mjs');

const WAVES = 3;
const REQUESTS_PER_WAVE = 2000;
const SLOW_CLIENTS = 200;
const RENAMED_FILES = 16;
const BIG_FILE = 16 * 1024 * 1024;

let workDir: string;
let site: string;
/** What the test left open if it failed halfway: closed after it, so Jest can end. */
const openClients: { stop: () => void }[] = [];
let server: ChildProcess;
let port: number;

/** Every version each served file has had, by its path; a version is listed before it is written. */
const versions = new Map<string, Buffer[]>();
const inPlace = new Set(['/inplace-small.txt', '/inplace-large.bin']);

function addVersion(path: string, bytes: Buffer) {
  versions.set(path, [...(versions.get(path) ?? []), bytes]);
}

/** Moves a new version over the file, as a deploy that writes beside and renames does. */
function deployByRename(path: string, bytes: Buffer, gzip = false) {
  addVersion(path, bytes);
  const file = join(site, path);
  writeFileSync(`${file}.next`, bytes);
  renameSync(`${file}.next`, file);
  if (gzip) {
    writeFileSync(`${file}.gz.next`, gzipSync(bytes));
    renameSync(`${file}.gz.next`, `${file}.gz`);
  }
}

function deployInPlace(path: string, bytes: Buffer) {
  addVersion(path, bytes);
  writeFileSync(join(site, path), bytes);
}

let sizeSeed = 0;
/** Distinct sizes that are no multiple of a page, so that no half-written version looks whole. */
function nextSize(base: number): number {
  sizeSeed += 1;
  return base + sizeSeed * 1013;
}

function startCli(): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, [script, '--dir', site, '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) resolve({ child, port: Number(match[1]) });
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

type Outcome = { path: string; problem?: string; cut?: boolean };

function isPrefixOfAVersion(path: string, body: Buffer): boolean {
  return versions.get(path)!.some((version) => version.length >= body.length && version.subarray(0, body.length).equals(body));
}

function checkBody(path: string, status: number, headers: Record<string, string | string[] | undefined>, body: Buffer): string | undefined {
  const announced = Number(headers['content-length']);
  if (announced !== body.length) return `announced ${announced} bytes, sent ${body.length}`;
  const bytes = headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body;
  const all = versions.get(path)!;
  if (status === 206) {
    const match = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(String(headers['content-range']));
    if (!match) return `206 without a range: ${headers['content-range']}`;
    const [start, end, size] = match.slice(1).map(Number);
    // A file rewritten in place may have been caught shorter than any whole version.
    const fits = all.some((version) => (inPlace.has(path) || version.length === size) && version.subarray(start, end + 1).equals(bytes));
    return fits ? undefined : `bytes ${start}-${end} of no version`;
  }
  if (status !== 200) return `status ${status}`;
  if (inPlace.has(path)) return isPrefixOfAVersion(path, bytes) ? undefined : 'bytes the file never held';
  return all.some((version) => version.equals(bytes)) ? undefined : 'bytes of no version';
}

function fetchChecked(agent: Agent, path: string, extra: Record<string, string>, retried = false): Promise<Outcome> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path, agent, headers: extra }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('close', () => {
        // Cut short: allowed only where the file was rewritten under the answer.
        if (!res.complete) return resolve({ path, cut: true, problem: inPlace.has(path) ? undefined : 'cut short' });
        // A small file that kept changing while it was read ("try again"), or a range asked of
        // a file caught truncated: what a rewrite in place can give.
        if ((res.statusCode === 503 || res.statusCode === 416) && inPlace.has(path)) return resolve({ path, cut: true });
        resolve({ path, problem: checkBody(path, res.statusCode!, res.headers, Buffer.concat(chunks)) });
      });
    });
    req.on('error', (error: NodeJS.ErrnoException) => {
      // A kept-alive connection the server closed as idle just as the request went out: any
      // client sends such a request again on a new one (this is no answer of the server's).
      if (req.reusedSocket && error.code === 'ECONNRESET' && !retried) return resolve(fetchChecked(agent, path, extra, true));
      resolve({ path, cut: true, problem: inPlace.has(path) ? undefined : `request failed: ${error.message}` });
    });
    req.end();
  });
}

/** A client that reads a chunk now and then: the server has to keep its answer going at that pace. */
function slowClient(): { received: () => Buffer; stop: () => void } {
  const socket: Socket = connect(port, '127.0.0.1');
  const chunks: Buffer[] = [];
  socket.on('error', () => {});
  socket.on('data', (chunk: Buffer) => {
    chunks.push(chunk);
    socket.pause();
  });
  socket.write('GET /big.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  const timer = setInterval(() => socket.resume(), 100);
  const client = {
    received: () => Buffer.concat(chunks),
    stop: () => {
      clearInterval(timer);
      socket.destroy();
    },
  };
  openClients.push(client);
  return client;
}

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'serve-static-load-'));
  site = join(workDir, 'site');
  mkdirSync(join(site, 'assets'), { recursive: true });
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>app shell</title>');
  for (let i = 0; i < RENAMED_FILES; i += 1) deployByRename(`/assets/file${i}.js`, randomBytes(nextSize(6000 + i * 9000)), i % 2 === 0);
  deployInPlace('/inplace-small.txt', randomBytes(nextSize(20_000)));
  deployInPlace('/inplace-large.bin', randomBytes(nextSize(1_500_000)));
  deployByRename('/big.bin', randomBytes(BIG_FILE));
  ({ child: server, port } = await startCli());
});

afterAll(() => {
  for (const client of openClients.splice(0)) client.stop();
  server?.kill();
  rmSync(workDir, { recursive: true, force: true });
});

test('holds 2000 requests at once, 200 slow readers and a deploy under way, with no wrong byte', async () => {
  const slow = Array.from({ length: SLOW_CLIENTS }, slowClient);

  let deploying = true;
  const deploy = (async () => {
    for (let round = 0; deploying; round += 1) {
      const i = round % RENAMED_FILES;
      deployByRename(`/assets/file${i}.js`, randomBytes(nextSize(6000 + i * 9000)), i % 2 === 0);
      if (round % 2 === 0) deployInPlace('/inplace-small.txt', randomBytes(nextSize(20_000)));
      if (round % 3 === 0) deployInPlace('/inplace-large.bin', randomBytes(nextSize(1_500_000)));
      // The slow clients' file too, once: they keep the version they opened.
      if (round === 5) deployByRename('/big.bin', randomBytes(BIG_FILE));
      await new Promise((resolve) => setTimeout(resolve, 15));
    }
  })();

  const agent = new Agent({ keepAlive: true, maxSockets: Infinity });
  openClients.push({ stop: () => agent.destroy() });
  const paths = [...versions.keys()].filter((path) => path !== '/big.bin');
  const outcomes: Outcome[] = [];
  for (let wave = 0; wave < WAVES; wave += 1) {
    const requests = Array.from({ length: REQUESTS_PER_WAVE }, (_, n) => {
      const path = paths[(n * 7 + wave) % paths.length];
      const headers: Record<string, string> = n % 3 === 0 ? { 'Accept-Encoding': 'gzip' } : {};
      if (n % 5 === 0) headers.Range = `bytes=${n % 4000}-${(n % 4000) + 999}`;
      return fetchChecked(agent, path, headers);
    });
    outcomes.push(...(await Promise.all(requests)));
  }
  deploying = false;
  await deploy;
  agent.destroy();

  const problems = outcomes.filter((outcome) => outcome.problem).map((outcome) => `${outcome.path}: ${outcome.problem}`);
  expect(problems).toEqual([]);
  expect(outcomes).toHaveLength(WAVES * REQUESTS_PER_WAVE);
  // Cuts are rare: only an answer that a rewrite in place ran into.
  expect(outcomes.filter((outcome) => outcome.cut).length).toBeLessThan(outcomes.length / 10);

  // The slow readers got on, each with the start of the one version it was answered with.
  for (const client of slow) {
    const data = client.received();
    const body = data.subarray(data.indexOf('\r\n\r\n') + 4);
    expect(data.subarray(0, 15).toString()).toBe('HTTP/1.1 200 OK');
    expect(body.length).toBeGreaterThan(0);
    expect(isPrefixOfAVersion('/big.bin', body)).toBe(true);
    client.stop();
  }

  // Still up and answering, and all of it within the bound.
  expect(server.exitCode).toBeNull();
  const index = await new Promise<string>((resolve, reject) => {
    request({ host: '127.0.0.1', port, path: '/' }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve(text));
    })
      .on('error', reject)
      .end();
  });
  expect(index).toContain('app shell');
  // The run is bounded by the test's own time limit; how fast it goes is no part of what it checks.
}, 60_000);
