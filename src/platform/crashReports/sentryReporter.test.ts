import { Platform } from 'react-native';

import type { createSentryCrashReporter as CreateReporter } from './sentryReporter';
import type { CrashEvent, CrashReportOptions } from './types';

type SentryModule = typeof import('@sentry/react-native');

// The SDK starts cleanup intervals (on loading and on each start) that it never stops. The
// tests keep their ids and stop them afterwards, so that Jest's worker exits cleanly.
let Sentry: SentryModule;
let createSentryCrashReporter: typeof CreateReporter;
const realSetInterval = global.setInterval;
const intervals: ReturnType<typeof setInterval>[] = [];

beforeAll(() => {
  global.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const id = realSetInterval(...args);
    intervals.push(id);
    return id;
  }) as typeof setInterval;
  Sentry = require('@sentry/react-native');
  createSentryCrashReporter = require('./sentryReporter').createSentryCrashReporter;
});

afterAll(() => {
  global.setInterval = realSetInterval;
  intervals.forEach((id) => clearInterval(id));
});

// Nothing listens here: beforeSend drops every event before the transport is reached.
const dsn = 'https://0123456789abcdef0123456789abcdef@127.0.0.1:9/1';

interface Seen {
  event: CrashEvent;
  hint: unknown;
}

function options(seen: Seen[], overrides: Partial<CrashReportOptions> = {}): CrashReportOptions {
  return {
    dsn,
    release: 'com.example.app+1.0.0+7@2.0.0',
    sampleRate: 1,
    beforeSend: (event, hint) => {
      seen.push({ event, hint });
      return null;
    },
    ...overrides,
  };
}

async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 50));
}

function integrationNames(): string[] {
  const client = Sentry.getClient();
  const names = ['ReactNativeErrorHandlers', 'GlobalHandlers', 'BrowserApiErrors', 'Dedupe', 'ReactNavigation'];
  return names.filter((name) => client?.getIntegrationByName(name) !== undefined);
}

afterEach(async () => {
  await Sentry.close();
  // close() only disables the client; forget it so that each test starts with none.
  Sentry.getCurrentScope().setClient(undefined);
  Sentry.getGlobalScope().setClient(undefined);
  Sentry.getGlobalScope().clear();
  Sentry.getIsolationScope().clear();
  Sentry.getCurrentScope().clear();
  jest.restoreAllMocks();
});

describe('start', () => {
  test('with a DSN, starts the client, then runs the app before resolving', async () => {
    const order: string[] = [];
    const starting = createSentryCrashReporter().start(options([]), () => {
      order.push(Sentry.getClient() ? 'app with client' : 'app without client');
    });
    await starting;
    expect(order).toEqual(['app with client']);
    expect(Sentry.getClient()?.getOptions()).toMatchObject({ release: 'com.example.app+1.0.0+7@2.0.0', sampleRate: 1 });
  });

  test('with an empty DSN, runs the app but leaves the client off', async () => {
    const appRunner = jest.fn();
    const reporter = createSentryCrashReporter();
    await reporter.start(options([], { dsn: '' }), appRunner);
    expect(appRunner).toHaveBeenCalledTimes(1);
    expect(Sentry.getClient()).toBeUndefined();
    expect(() => reporter.captureException(new Error('nowhere to go'), 'hint')).not.toThrow();
  });

  test("drops only Sentry's own uncaught-error handler on phones, and adds no span-making navigation integration", async () => {
    await createSentryCrashReporter().start(options([]), () => undefined);
    expect(integrationNames()).toEqual(['Dedupe']);
  });

  test("drops only Sentry's own uncaught-error handler in a browser", async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await createSentryCrashReporter().start(options([]), () => undefined);
    expect(integrationNames()).toEqual(['BrowserApiErrors', 'Dedupe']);
  });
});

describe('captureException', () => {
  test.each([
    ['a text hint arrives as that text', 'GalleryActivity', 'GalleryActivity'],
    ['an object hint arrives as that object', { screen: 'About' }, { screen: 'About' }],
    ['no hint arrives as no hint', undefined, undefined],
  ])('%s', async (_name, hint, expected) => {
    const seen: Seen[] = [];
    const reporter = createSentryCrashReporter();
    await reporter.start(options(seen), () => undefined);
    reporter.captureException(new Error('boom'), hint);
    await settle();
    expect(seen).toHaveLength(1);
    expect(seen[0].hint).toEqual(expected);
  });

  test('the event beforeSend returns is what goes on; user and extras travel with it', async () => {
    const sent: CrashEvent[] = [];
    const reporter = createSentryCrashReporter();
    await reporter.start(
      options([], {
        beforeSend: (event, hint) => {
          if (typeof hint === 'string') event.tags = { ...event.tags, activity: hint };
          return event;
        },
      }),
      () => undefined,
    );
    Sentry.getClient()?.on('beforeSendEvent', (event) => sent.push(event as unknown as CrashEvent));
    // Keep the envelope from reaching the network.
    jest.spyOn(Sentry.getClient()!.getTransport()!, 'send').mockResolvedValue({});
    reporter.setUser('123456');
    reporter.setExtra('appVersion', '1.0.0');
    reporter.captureException(new Error('boom'), 'GalleryActivity');
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      tags: { activity: 'GalleryActivity' },
      user: { id: '123456' },
      extra: { appVersion: '1.0.0' },
      exception: { values: [{ type: 'Error', value: 'boom' }] },
    });
  });
});

describe('registerNavigationContainer', () => {
  /** A container whose current route the test moves; listeners run as React Navigation's do. */
  function fakeContainer(first: { key: string; name: string }) {
    let route = first;
    const listeners = new Set<() => void>();
    return {
      container: {
        getCurrentRoute: () => route,
        addListener: (_event: 'state', listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
      go(next: { key: string; name: string }) {
        route = next;
        listeners.forEach((listener) => listener());
      },
      listeners,
    };
  }

  test('route changes become navigation breadcrumbs on the next report, and a second container replaces the first', async () => {
    const sent: CrashEvent[] = [];
    const reporter = createSentryCrashReporter();
    await reporter.start(options([], { beforeSend: (event) => event }), () => undefined);
    Sentry.getClient()?.on('beforeSendEvent', (event) => sent.push(event as unknown as CrashEvent));
    jest.spyOn(Sentry.getClient()!.getTransport()!, 'send').mockResolvedValue({});

    const old = fakeContainer({ key: 'a-1', name: 'first' });
    reporter.registerNavigationContainer({ current: old.container });
    const nav = fakeContainer({ key: 'd-1', name: 'dashboard' });
    reporter.registerNavigationContainer(nav.container);
    expect(old.listeners.size).toBe(0);
    nav.go({ key: 'g-1', name: 'gallery' });
    nav.go({ key: 'g-1', name: 'gallery' });
    nav.go({ key: 'd-1', name: 'dashboard' });
    reporter.captureException(new Error('boom'));
    await settle();

    const crumbs = ((sent[0] as { breadcrumbs?: { category?: string; message?: string; data?: unknown }[] }).breadcrumbs ?? []).filter(
      (crumb) => crumb.category === 'navigation',
    );
    expect(crumbs.map((crumb) => [crumb.message, crumb.data])).toEqual([
      ['Navigation to first', { to: 'first' }],
      ['Navigation to dashboard', { to: 'dashboard' }],
      ['Navigation to gallery', { from: 'dashboard', to: 'gallery' }],
      ['Navigation to dashboard', { from: 'gallery', to: 'dashboard' }],
    ]);
  });

  test('before the client has started, a container is not listened to', async () => {
    const reporter = createSentryCrashReporter();
    const nav = fakeContainer({ key: 'd-1', name: 'dashboard' });
    reporter.registerNavigationContainer(nav.container);
    expect(nav.listeners.size).toBe(0);
  });
});
