import { captureLogs, type CapturedLogs } from '../log/log';
import { FakeFirebasePlatform } from '../platform/firebase/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { NavigationHub } from '../app/NavigationHub';
import type { NavigationListener } from '../ui/navigation';
import { testActivities } from '../testing/activities';
import { FirebaseAnalyticsProvider, firebaseAnalyticsEnabledKey } from './FirebaseAnalyticsProvider';
import { startFirebase } from './firebaseStart';

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

function setUp(preferences = new FakePreferences()) {
  const journal: string[] = [];
  const hub = new NavigationHub((name) => journal.push(`event ${name}`));
  const adListener = (name: string): NavigationListener => ({
    beforeNavigate: async () => false,
    navigated: () => journal.push(`${name} navigated`),
  });
  hub.addListener(adListener('interstitials'));
  hub.addListener(adListener('banners'));
  const firebase = new FakeFirebasePlatform();
  const errors: unknown[] = [];
  const start = () => startFirebase({ firebase, hub, preferences: preferences.open, reportError: (e) => errors.push(e) });
  return { journal, hub, firebase, errors, start, preferences };
}

describe('Firebase start', () => {
  test('when ready, the provider joins the hub after the ad managers and never holds a navigation', async () => {
    const { hub, journal, start } = setUp();
    const provider = await start();
    expect(provider).toBeInstanceOf(FirebaseAnalyticsProvider);
    expect(hub.listenerCount).toBe(3);

    const pushed: string[] = [];
    await hub.navigate({ pushNamed: (route) => pushed.push(route), push: () => undefined }, testActivities.about());
    expect(pushed).toEqual([testActivities.about().routeName]);
    expect(journal).toEqual(['event v3-navigation', 'interstitials navigated', 'banners navigated']);
  });

  test('a build without the Firebase files says so in one line and goes on without the provider', async () => {
    const { hub, firebase, errors, start } = setUp();
    firebase.configured = false;
    await expect(start()).resolves.toBeUndefined();
    expect(logs.lines.developer).toEqual(['Firebase is not configured in this build; the app runs without it']);
    expect(hub.listenerCount).toBe(2);
    expect(errors).toEqual([]);
  });

  test('a failed start writes its two lines to the developer log, and nothing joins the hub', async () => {
    const { hub, firebase, errors, start } = setUp();
    firebase.failWith = new Error('Firebase is not available in a browser');
    await expect(start()).resolves.toBeUndefined();
    expect(logs.lines.developer).toEqual(['Firebase init(analytics) failed', 'Error: Firebase is not available in a browser']);
    expect(hub.listenerCount).toBe(2);
    expect(errors).toEqual([]);
  });

  test('the provider joins only once the start has finished', async () => {
    const { hub, firebase, start } = setUp();
    firebase.hold();
    const started = start();
    await Promise.resolve();
    expect(hub.listenerCount).toBe(2);
    firebase.release();
    await started;
    expect(hub.listenerCount).toBe(3);
  });
});

describe('the "FIREBASE_ANALYTICS_ENABLED" preference', () => {
  test.each([
    ['nothing stored', undefined, true],
    ['false stored', 'false', false],
    ['true stored', 'true', true],
    ['a value of another type', '"no"', true],
  ])('%s (raw %p): enabled is %p', async (_name, raw, enabled) => {
    const preferences = new FakePreferences();
    if (raw !== undefined) preferences.seed(firebaseAnalyticsEnabledKey, raw);
    const provider = await setUp(preferences).start();
    expect(provider?.enabled).toBe(enabled);
  });

  test.each([
    ['the store cannot be opened', 'failOpen'],
    ['the value cannot be read', 'failReads'],
  ] as const)('when %s the flag stays true and the error goes to the crash reporter', async (_name, failure) => {
    const preferences = new FakePreferences();
    const error = new Error('storage broken');
    preferences[failure] = error;
    const { start, errors, hub } = setUp(preferences);
    const provider = await start();
    expect(provider?.enabled).toBe(true);
    expect(errors).toEqual([error]);
    expect(hub.listenerCount).toBe(3);
  });
});
