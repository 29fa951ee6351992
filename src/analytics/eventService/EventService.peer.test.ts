/**
 * @jest-environment ./src/platform/http/nodeFetchEnvironment.js
 */
// Against a real local peer over Node's own fetch: the Expo test setup's stand-in is put aside.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  BAD_ANSWERS,
  expectedSignature,
  startEventServicePeer,
  type EventServicePeer,
  type PeerAnswer,
} from '../../../e2e/peers/eventServicePeer';
import { captureLogs, type CapturedLogs } from '../../log/log';
import { createHttpClient } from '../../platform/http';
import type { HttpClient } from '../../platform/http/types';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake';
import { createEventService, serviceRequestOptions, type EventService, type InterstitialPacing } from './EventService';

const appKey = '5f373d28-cfa0-493e-8b97-101e2691e5fa';
const shortKey = 'f7abd28d';
// A short time-out so that "no answer at all" does not cost 10 s here; the body cap is the real one.
const requestOptions = { ...serviceRequestOptions, timeoutMs: 400 };

let peer: EventServicePeer;
let logs: CapturedLogs;
const expoFetch = globalThis.fetch;
const running: FakeAppLifecycle[] = [];

beforeAll(async () => {
  globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  peer = await startEventServicePeer({ shortKey });
});

afterAll(async () => {
  globalThis.fetch = expoFetch;
  await peer.close();
});

beforeEach(() => {
  peer.reset();
  logs = captureLogs();
});

afterEach(() => {
  // Pausing cancels each service's 30-minute timer, so that none outlives its test.
  running.forEach((lifecycle) => lifecycle.emit('paused'));
  running.length = 0;
  logs.restore();
});

interface Started {
  service: EventService;
  interstitials: InterstitialPacing;
  /** How many requests have ended, answered or not. */
  ended: () => number;
}

function start(baseUrl = peer.url): Started {
  const lifecycle = new FakeAppLifecycle();
  running.push(lifecycle);
  const interstitials = { intervalMs: 60_000 };
  const real = createHttpClient();
  let ended = 0;
  const http: HttpClient = {
    get: (url, options) =>
      real.get(url, options).finally(() => {
        ended += 1;
      }),
  };
  const service = createEventService({ baseUrl, appKey, shortKey, enabled: true }, { interstitials, http, lifecycle, requestOptions });
  return { service, interstitials, ended: () => ended };
}

async function until(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The errors the pings wrote to the debug log. */
function loggedErrors(): string[] {
  return logs.lines.debug.filter((line) => /^\w*Error: /.test(line));
}

test('the launch ping reaches the service over http on loopback with its query in order', async () => {
  const before = Date.now();
  const { ended } = start(`https://${peer.url.slice('http://'.length)}/any/path`);
  await until(() => ended() === 1, 'the launch ping');
  const [request] = peer.requests();
  expect(request.method).toBe('GET');
  expect(request.path).toBe('/v3/ping/');
  expect(request.query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(Object.fromEntries(request.query)).toMatchObject({ _v: '3', a: appKey, l: '1', f: '0' });
  const cacheBreaker = Number(Object.fromEntries(request.query)._cb);
  expect(cacheBreaker).toBeGreaterThanOrEqual(before);
  expect(cacheBreaker).toBeLessThanOrEqual(Date.now());
});

test('an impression report carries a signature that Node\'s crypto agrees with', async () => {
  const { service } = start();
  await service.reportInterstitialImpression();
  const report = peer.requests().find((r) => r.path === '/v3/event/');
  expect(report).toBeDefined();
  const query = Object.fromEntries(report!.query);
  expect(report!.query.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  expect(query).toMatchObject({ _v: '3', a: appKey, n: 'admob', e: 'i' });
  expect(query._s).toBe(expectedSignature(shortKey, appKey, query.t));
  expect(report!.signatureValid).toBe(true);
  expect(query._s).not.toContain('=');
});

test('a good answer is applied: the switch, the gap and the splash delay', async () => {
  peer.script(undefined, [
    { kind: 'body', contentType: 'application/json; charset=utf-8', body: '{"isEnabled":false,"interstitialDelay":45000,"splashDelayMin":3,"splashDelayMax":3}' },
  ]);
  const { service, interstitials, ended } = start();
  const delays: number[] = [];
  service.onSplashDelay((delay) => delays.push(delay));
  await until(() => ended() === 1, 'the answer');
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect([service.interstitialAllowed('admob'), interstitials.intervalMs, delays]).toEqual([false, 45_000, [3]]);
});

describe('answers the app must survive, each after a good answer has set the switches', () => {
  const good: PeerAnswer = { kind: 'body', contentType: 'application/json', body: '{"isEnabled":false,"interstitialDelay":12345}' };

  test.each(Object.entries(BAD_ANSWERS).map(([name, answer]) => [name, answer] as const))(
    '%s: logged, nothing changes, nothing thrown',
    async (_name, bad) => {
      peer.script(undefined, [good, bad]);
      const { service, interstitials, ended } = start();
      await until(() => ended() === 1, 'the good answer');
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(service.interstitialAllowed('admob')).toBe(false);

      const started = Date.now();
      await expect(service.ping()).resolves.toBeUndefined();
      expect(Date.now() - started).toBeLessThan(requestOptions.timeoutMs + 2000);
      expect(peer.requests()).toHaveLength(2);
      expect([service.interstitialAllowed('admob'), interstitials.intervalMs]).toEqual([false, 12_345]);
      expect(loggedErrors()).toHaveLength(1);
    },
  );

  test('no network at all (nothing listens): logged as a network error', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    const { service } = start(`http://127.0.0.1:${port}`);
    await expect(service.ping()).resolves.toBeUndefined();
    expect(loggedErrors()).toContain('NetworkError: Network request failed');
    expect(service.interstitialAllowed('admob')).toBe(true);
  });
});

test('the logged outcome names what was wrong', async () => {
  peer.script(undefined, [BAD_ANSWERS['a huge body'], BAD_ANSWERS['no answer at all'], BAD_ANSWERS['JSON that is an array']]);
  const { service, ended } = start();
  await until(() => ended() === 1, 'the first answer');
  await service.ping();
  await service.ping();
  expect(loggedErrors()).toEqual([
    'BodyTooLargeError: Response body exceeds 65536 bytes',
    `TimeoutError: Request timed out after ${requestOptions.timeoutMs} ms`,
    'TypeError: The ping answer is not a JSON object: [{"isEnabled":true}]',
  ]);
});

describe('a service that answers too slowly', () => {
  // A peer of its own: it answers the good news only after the time limit has passed.
  async function slowPeer(answer: (res: ServerResponse) => void) {
    const server = createServer((_req, res) => answer(res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}`,
      close: () =>
        new Promise<void>((resolve) => {
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    };
  }

  const lateBy = requestOptions.timeoutMs + 300;
  const switchOff = '{"isEnabled":false,"interstitialDelay":1}';

  test.each<[string, (res: ServerResponse) => void]>([
    [
      'the whole answer comes after the time limit',
      (res) => {
        setTimeout(() => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(switchOff);
        }, lateBy);
      },
    ],
    [
      'the headers come at once, the body after the time limit',
      (res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write(switchOff.slice(0, 5));
        setTimeout(() => res.end(switchOff.slice(5)), lateBy);
      },
    ],
  ])('%s: a time-out is logged, and the late answer is never applied', async (_case, answer) => {
    const peerOfItsOwn = await slowPeer(answer);
    try {
      const { service, interstitials, ended } = start(peerOfItsOwn.url);
      const started = Date.now();
      await until(() => ended() === 1, 'the launch ping');
      expect(Date.now() - started).toBeLessThan(lateBy);
      expect(loggedErrors()).toEqual([`TimeoutError: Request timed out after ${requestOptions.timeoutMs} ms`]);

      // Past the moment the answer has come in: the switches are still the ones from before.
      await new Promise((resolve) => setTimeout(resolve, lateBy - (Date.now() - started) + 200));
      expect([service.interstitialAllowed('admob'), interstitials.intervalMs]).toEqual([true, 60_000]);
      expect(loggedErrors()).toHaveLength(1);
    } finally {
      await peerOfItsOwn.close();
    }
  });
});
