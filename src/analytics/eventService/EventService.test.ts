import { createHmac } from 'node:crypto';

import { captureLogs, type CapturedLogs } from '../../log/log';
import { NetworkError } from '../../platform/shared/errors';
import type { HttpClient, HttpRequestOptions, HttpResponse } from '../../platform/http/types';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake';
import { createEventService, pingIntervalMs, type EventService, type InterstitialPacing } from './EventService';

const config = {
  baseUrl: 'https://events.example.com/ignored/path',
  appKey: '5f373d28-cfa0-493e-8b97-101e2691e5fa',
  shortKey: 'f7abd28d',
  enabled: true,
};

type Answer = { body: string; contentType?: string } | { fail: unknown } | 'deferred';

/** An HTTP client whose answers a test queues; unqueued requests get "{}". */
class ScriptedHttp implements HttpClient {
  readonly requests: { url: string; options?: HttpRequestOptions }[] = [];
  readonly answers: Answer[] = [];
  private readonly deferred: ((response: HttpResponse) => void)[] = [];

  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    this.requests.push({ url, options });
    const answer = this.answers.shift() ?? { body: '{}' };
    if (answer === 'deferred') return new Promise((resolve) => this.deferred.push(resolve));
    if ('fail' in answer) return Promise.reject(answer.fail);
    const headers: Record<string, string> = answer.contentType ? { 'content-type': answer.contentType } : {};
    return Promise.resolve({ status: 200, headers, body: new TextEncoder().encode(answer.body) });
  }

  answerDeferred(body = '{}'): void {
    this.deferred.shift()?.({ status: 200, headers: {}, body: new TextEncoder().encode(body) });
  }

  /** "l" and "f" of every ping so far. */
  pingFlags(): string[] {
    return this.requests
      .filter((r) => r.url.includes('/v3/ping/'))
      .map((r) => {
        const query = new URLSearchParams(r.url.split('?')[1]);
        return `l=${query.get('l')} f=${query.get('f')}`;
      });
  }
}

let logs: CapturedLogs;
let now: number;

function start(overrides: { answers?: Answer[]; random?: () => number } = {}) {
  const http = new ScriptedHttp();
  http.answers.push(...(overrides.answers ?? []));
  const lifecycle = new FakeAppLifecycle();
  const interstitials: InterstitialPacing = { intervalMs: 60_000 };
  const service: EventService = createEventService(config, {
    interstitials,
    http,
    lifecycle,
    now: () => now,
    random: overrides.random,
  });
  return { http, lifecycle, interstitials, service };
}

/** Lets pending promise callbacks (a ping's answer) run without moving the clock. */
async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  now = 1_700_000_000_000;
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

describe('the ping', () => {
  test('at creation: the query in order, over https to the host alone, bounded in time and size', async () => {
    const { http } = start();
    await settle();
    expect(http.requests).toEqual([
      {
        url: `https://events.example.com/v3/ping/?_v=3&a=${config.appKey}&l=1&f=0&_cb=1700000000000`,
        options: { timeoutMs: 10_000, maxBodyBytes: 65_536 },
      },
    ]);
    expect(logs.lines.debug).toEqual([`Ping url -> ${http.requests[0].url}`, '{}']);
  });

  test('the cache breaker is the time of each ping', async () => {
    const { http } = start();
    await settle();
    now += pingIntervalMs;
    await jest.advanceTimersByTimeAsync(pingIntervalMs);
    expect(http.requests.map((r) => new URLSearchParams(r.url.split('?')[1]).get('_cb'))).toEqual([
      '1700000000000',
      String(1_700_000_000_000 + pingIntervalMs),
    ]);
  });
});

describe('the timer chain', () => {
  test('every 30 minutes while in the foreground, with launch and resume flags cleared', async () => {
    const { http } = start();
    await settle();
    await jest.advanceTimersByTimeAsync(pingIntervalMs - 1);
    expect(http.pingFlags()).toEqual(['l=1 f=0']);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(pingIntervalMs);
    expect(http.pingFlags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=0']);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('pausing breaks the chain; resuming pings at once with "f" = "1" and starts it again', async () => {
    const { http, lifecycle } = start();
    await settle();
    lifecycle.emit('paused');
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(5 * pingIntervalMs);
    expect(http.pingFlags()).toEqual(['l=1 f=0']);

    lifecycle.emit('resumed');
    await settle();
    expect(http.pingFlags()).toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(pingIntervalMs);
    expect(http.pingFlags()).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  test('a resume without a pause pings with "f" = "0" and leaves one pending timer, not two', async () => {
    const { http, lifecycle } = start();
    await settle();
    lifecycle.emit('resumed');
    await settle();
    expect(http.pingFlags()).toEqual(['l=1 f=0', 'l=0 f=0']);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(pingIntervalMs);
    expect(http.pingFlags()).toHaveLength(3);
  });

  test.each(['inactive', 'hidden', 'detached'] as const)('"%s" neither pings nor breaks the chain', async (state) => {
    const { http, lifecycle } = start();
    await settle();
    lifecycle.emit(state);
    await jest.advanceTimersByTimeAsync(pingIntervalMs);
    expect(http.pingFlags()).toEqual(['l=1 f=0', 'l=0 f=0']);
  });

  test('a ping that ends while the app is in the background arms no timer', async () => {
    const { http, lifecycle } = start({ answers: ['deferred'] });
    await settle();
    lifecycle.emit('paused');
    http.answerDeferred('{"isEnabled":false}');
    await settle();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(3 * pingIntervalMs);
    expect(http.pingFlags()).toEqual(['l=1 f=0']);
  });

  test('overlapping pings: only one carries each "1", and one timer is left when both end', async () => {
    const { http, lifecycle } = start({ answers: ['deferred', 'deferred'] });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    await settle();
    expect(http.pingFlags()).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
    http.answerDeferred();
    http.answerDeferred();
    await settle();
    expect(jest.getTimerCount()).toBe(1);
  });

  test.each<[string, Answer]>([
    ['fails to connect', { fail: new NetworkError('Network request failed') }],
    ['answers an HTML page', { body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }],
    ['answers a value of the wrong type', { body: '{"isEnabled":"yes"}' }],
  ])('a ping that %s still arms the next one', async (_name, answer) => {
    const { http } = start({ answers: [answer] });
    await settle();
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(pingIntervalMs);
    expect(http.pingFlags()).toEqual(['l=1 f=0', 'l=0 f=0']);
  });
});

describe('the answer', () => {
  test('switches AdMob interstitials off until an answer switches them on again', async () => {
    const { service, lifecycle } = start({ answers: [{ body: '{"isEnabled":false}' }, { body: '{}' }, { body: '{"isEnabled":true}' }] });
    expect(service.interstitialAllowed('admob')).toBe(true);
    await settle();
    expect(service.interstitialAllowed('admob')).toBe(false);
    lifecycle.emit('resumed');
    await settle();
    expect(service.interstitialAllowed('admob')).toBe(false);
    lifecycle.emit('resumed');
    await settle();
    expect(service.interstitialAllowed('admob')).toBe(true);
  });

  test("sets the interstitial manager's gap", async () => {
    const { interstitials } = start({ answers: [{ body: '{"interstitialDelay":90000}' }] });
    await settle();
    expect(interstitials.intervalMs).toBe(90_000);
  });

  test('a wrong value is logged and leaves everything as it was', async () => {
    const { service, interstitials } = start({
      answers: [{ body: '{"isEnabled":"false","interstitialDelay":1,"splashDelayMin":1,"splashDelayMax":1}' }],
    });
    const delays: number[] = [];
    service.onSplashDelay((d) => delays.push(d));
    await settle();
    expect([service.interstitialAllowed('admob'), interstitials.intervalMs, delays]).toEqual([true, 60_000, []]);
    expect(logs.lines.debug.at(-1)).toMatch(/^TypeError: "isEnabled" is not a bool/);
  });

  test('publishes the drawn splash delay to its listeners until the stream is closed', async () => {
    const { service, lifecycle } = start({
      answers: [{ body: '{"splashDelayMin":250,"splashDelayMax":250}' }, { body: '{"splashDelayMin":1,"splashDelayMax":3}' }],
      random: () => 0.99,
    });
    const delays: number[] = [];
    const unsubscribed: number[] = [];
    service.onSplashDelay((d) => delays.push(d));
    service.onSplashDelay((d) => unsubscribed.push(d))();
    await settle();
    expect(delays).toEqual([250]);
    service.closeSplashDelays();
    lifecycle.emit('resumed');
    await settle();
    expect(delays).toEqual([250]);
    expect(unsubscribed).toEqual([]);
  });
});

describe('the impression report', () => {
  test('is signed with HMAC-SHA1 of appKey:t:admob:i, in lower-case base64url without "="', async () => {
    const { http, service } = start();
    await settle();
    now = 1_712_345_678_901;
    await service.reportInterstitialImpression();
    const url = http.requests[1].url;
    const expected = createHmac('sha1', config.shortKey)
      .update(`${config.appKey}:1712345678901:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(url).toBe(`https://events.example.com/v3/event/?_v=3&a=${config.appKey}&n=admob&e=i&t=1712345678901&_s=${expected}`);
    expect(expected).toMatch(/^[a-z0-9_-]{27}$/);
    expect(http.requests[1].options).toEqual({ timeoutMs: 10_000, maxBodyBytes: 65_536 });
    expect(logs.lines.debug).toContain(`Report url -> ${url}`);
  });

  test('a failed report is logged, never thrown, and arms nothing', async () => {
    const { http, service } = start();
    await settle();
    http.answers.push({ fail: new NetworkError('Network request failed') });
    await expect(service.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(logs.lines.debug.at(-1)).toBe('NetworkError: Network request failed');
    expect(jest.getTimerCount()).toBe(1);
  });
});

test('the signing key is never written to a log, even inside an error', async () => {
  const { http, service, lifecycle } = start({ answers: [{ fail: new Error(`refused for ${config.shortKey}`) }] });
  await settle();
  await service.reportInterstitialImpression();
  lifecycle.emit('resumed');
  await settle();
  expect(http.requests).toHaveLength(3);
  const lines = [...logs.lines.debug, ...logs.lines.developer, ...logs.lines.print];
  expect(lines.some((line) => line.includes('refused for [shortKey]'))).toBe(true);
  expect(lines.filter((line) => line.includes(config.shortKey))).toEqual([]);
});
