/**
 * @jest-environment ./src/platform/http/nodeFetchEnvironment.js
 */
// The Expo test setup replaces fetch with a stand-in; these tests need Node's real one against a real server.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { isBodyTooLargeError, isNetworkError, isTimeoutError } from '../shared/errors';
import { createHttpClient } from './index';

type Route = (req: IncomingMessage, res: ServerResponse) => void;

const chunk = Buffer.alloc(16 * 1024, 0x61);
let bytesSentBeforeClose = 0;

const routes: Record<string, Route> = {
  '/ok': (_req, res) => {
    res.writeHead(200, { 'X-Custom-Header': 'Value', 'Content-Type': 'text/plain' });
    res.end('hello');
  },
  '/missing': (_req, res) => {
    res.writeHead(404);
    res.end('not here');
  },
  '/silent': () => {
    // Never answers.
  },
  '/slow-body': (_req, res) => {
    res.writeHead(200);
    res.write('start');
    // The rest never comes.
  },
  '/endless': (_req, res) => {
    // Streams without a content-length until the client hangs up.
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    let sent = 0;
    const pump = () => {
      while (!res.destroyed && sent < 64 * 1024 * 1024) {
        sent += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      res.end();
    };
    res.on('close', () => {
      bytesSentBeforeClose = sent;
    });
    pump();
  },
  '/declared-huge': (_req, res) => {
    res.writeHead(200, { 'Content-Length': String(50 * 1024 * 1024) });
    res.write(chunk);
  },
  '/chunked': (_req, res) => {
    res.writeHead(200);
    res.write(Buffer.alloc(1000, 1));
    res.end(Buffer.alloc(1000, 2));
  },
  '/exact': (_req, res) => {
    res.writeHead(200);
    res.end(Buffer.alloc(1000, 1));
  },
};

let server: Server;
let base: string;
const expoFetch = globalThis.fetch;
const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;

beforeAll(async () => {
  globalThis.fetch = nodeFetch;
  server = createServer((req, res) => (routes[req.url ?? ''] ?? routes['/missing'])(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  globalThis.fetch = expoFetch;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function failure(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

const http = createHttpClient();

describe('answers', () => {
  test('status, lower-cased headers and body', async () => {
    const response = await http.get(`${base}/ok`);
    expect(response.status).toBe(200);
    expect(response.headers['x-custom-header']).toBe('Value');
    expect(response.headers['content-type']).toBe('text/plain');
    expect(Object.keys(response.headers).every((name) => name === name.toLowerCase())).toBe(true);
    expect(new TextDecoder().decode(response.body)).toBe('hello');
  });

  test('an error status is an answer, not a failure', async () => {
    const response = await http.get(`${base}/missing`, { timeoutMs: 2000 });
    expect(response.status).toBe(404);
    expect(new TextDecoder().decode(response.body)).toBe('not here');
  });

  test('a body of exactly the limit is accepted', async () => {
    const response = await http.get(`${base}/exact`, { maxBodyBytes: 1000 });
    expect(response.body.length).toBe(1000);
  });
});

describe('time-outs', () => {
  test.each([
    ['the server never answers', '/silent'],
    ['the body never completes', '/slow-body'],
  ])('reject with a TimeoutError when %s', async (_name, path) => {
    const started = Date.now();
    const error = await failure(http.get(`${base}${path}`, { timeoutMs: 150 }));
    expect(error).toMatchObject({ name: 'TimeoutError', message: expect.stringMatching(/timed out/) });
    expect(isTimeoutError(error)).toBe(true);
    expect(isNetworkError(error)).toBe(false);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('body limit', () => {
  test('an endless body is rejected once past the limit, and reading stops', async () => {
    bytesSentBeforeClose = 0;
    const error = await failure(http.get(`${base}/endless`, { maxBodyBytes: 100 * 1024, timeoutMs: 10_000 }));
    expect(isBodyTooLargeError(error)).toBe(true);
    expect(isTimeoutError(error) || isNetworkError(error)).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The connection was dropped long before the server's 64 MB.
    expect(bytesSentBeforeClose).toBeGreaterThan(0);
    expect(bytesSentBeforeClose).toBeLessThan(16 * 1024 * 1024);
  });

  test('a declared length past the limit is rejected before the body arrives', async () => {
    const error = await failure(http.get(`${base}/declared-huge`, { maxBodyBytes: 1024, timeoutMs: 5000 }));
    expect(isBodyTooLargeError(error)).toBe(true);
  });
});

describe('network failures', () => {
  test('a closed port rejects with a NetworkError that keeps the cause', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    const error = await failure(http.get(`http://127.0.0.1:${port}/`, { timeoutMs: 5000 }));
    expect(isNetworkError(error)).toBe(true);
    expect(isTimeoutError(error)).toBe(false);
    expect((error as Error).cause).toBeDefined();
  });
});

describe('with a fetch that has no body stream and ignores abort (as React Native\'s own)', () => {
  const plainFetch = (async (input: string) => {
    const response = await nodeFetch(input);
    const { status, headers } = response;
    return { status, headers, body: null, arrayBuffer: () => response.arrayBuffer() };
  }) as unknown as typeof fetch;

  beforeEach(() => {
    globalThis.fetch = plainFetch;
  });
  afterEach(() => {
    globalThis.fetch = nodeFetch;
  });

  test.each([
    [1999, false],
    [2000, true],
  ])('a 2000-byte body without a declared length against a limit of %s: accepted %s', async (limit, accepted) => {
    const request = http.get(`${base}/chunked`, { maxBodyBytes: limit });
    if (accepted) await expect(request).resolves.toHaveProperty('body.length', 2000);
    else expect(isBodyTooLargeError(await failure(request))).toBe(true);
  });

  test('the time-out still rejects when the request cannot be aborted', async () => {
    const error = await failure(http.get(`${base}/silent`, { timeoutMs: 150 }));
    expect(isTimeoutError(error)).toBe(true);
  });
});
