// Every value the app keeps in its preferences, read and written at one launch by its three users
// (rate prompt, launch notice, Firebase analytics flag), over stores that fail or hold garbage.
import { firebaseAnalyticsEnabledKey } from '../analytics/FirebaseAnalyticsProvider';
import { startFirebase } from '../analytics/firebaseStart';
import { appConfig } from '../config/appConfig';
import { captureLogs, type CapturedLogs } from '../log/log';
import { FakeFirebasePlatform } from '../platform/firebase/fake';
import { createPreferences } from '../platform/preferences';
import { FakeLocalStorage, FakePreferences } from '../platform/preferences/fake';
import type { Preferences } from '../platform/preferences/types';
import { FakeStoreReview } from '../platform/storeReview/fake';
import { NavigationHub } from '../app/NavigationHub';
import { AppState } from '../state/AppState';
import { LaunchNoticeService, launchNoticeShownKey } from './launchNotice/LaunchNoticeService';
import { dayMs, ratePromptKeys } from './ratePrompt/rateRules';
import { RatePromptService } from './ratePrompt/RatePromptService';

// The browser build keeps the preferences in localStorage through async-storage's web build.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js'),
);

const T = Date.UTC(2025, 3, 1, 9, 0, 0);
const { minimumDate: DATE, launches: LAUNCHES, doNotOpenAgain: STOPPED } = ratePromptKeys;
const NOTICE = launchNoticeShownKey;
const FIREBASE = firebaseAnalyticsEnabledKey;
const FOREIGN = 'someLibrary_cache';

/** A returning user: past the reminder date, said "NO THANKS", saw the notice, switched Firebase reporting off. */
const returningUser: Readonly<Record<string, string>> = {
  [DATE]: `${T - 5}`,
  [LAUNCHES]: '4',
  [STOPPED]: 'true',
  [NOTICE]: 'true',
  [FIREBASE]: 'false',
  [FOREIGN]: '{"kept":true}',
};

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

interface Launched {
  /** The notice dialog appeared after the first frame. */
  readonly noticeShown: boolean;
  readonly firebaseEnabled: boolean | undefined;
  /** The rate dialog appears on a screen drawn now, and on one drawn a day later. */
  readonly promptsNow: boolean;
  readonly promptsADayLater: boolean;
  /** Errors handed to the crash reports. */
  readonly reported: unknown[];
}

/** One launch as start-up runs it: one shared opening, the three users, the first frame, two screens drawn. */
async function launch(preferences: Preferences): Promise<Launched> {
  const config = appConfig();
  const appState = new AppState(preferences);
  const clock = { now: T };
  const rate = new RatePromptService({ platform: 'android', storeReview: new FakeStoreReview(), now: () => clock.now });
  const frames: (() => void)[] = [];
  const notice = new LaunchNoticeService({ afterNextFrame: (callback) => void frames.push(callback) });
  const reported: unknown[] = [];

  rate.setUp(config, appState.preferences);
  const [provider] = await Promise.all([
    startFirebase({
      firebase: new FakeFirebasePlatform(),
      hub: new NavigationHub(() => undefined),
      preferences: () => appState.preferences,
      reportError: (error) => reported.push(error),
    }),
    notice.showIfNeeded(config.consentNotice, appState.preferences),
    rate.ready,
  ]);
  await rate.saved;
  frames.forEach((callback) => callback());
  // The dialog on screen tells the service so.
  await notice.seen();

  const dialogOpen = () => rate.dialog.state.kind === 'open';
  rate.maybePrompt();
  const promptsNow = dialogOpen();
  if (promptsNow) rate.answer('dismissed');
  else {
    clock.now = T + dayMs + 1;
    rate.maybePrompt();
  }
  const promptsADayLater = !promptsNow && dialogOpen();
  return { noticeShown: notice.dialog.state.kind === 'shown', firebaseEnabled: provider?.enabled, promptsNow, promptsADayLater, reported };
}

const healthy = { noticeShown: false, firebaseEnabled: false, promptsNow: false, promptsADayLater: false };
const firstUse = { noticeShown: true, firebaseEnabled: true, promptsNow: false, promptsADayLater: true };

describe('in a browser (localStorage)', () => {
  let storage: FakeLocalStorage;
  let uninstall: () => void;

  beforeEach(() => {
    storage = new FakeLocalStorage();
    uninstall = storage.install(window as { localStorage?: unknown });
    Object.entries(returningUser).forEach(([key, raw]) => storage.setItem(key, raw));
  });
  afterEach(() => uninstall());

  test('a healthy store: the returning user is recognised and the launch counted', async () => {
    const launched = await launch(createPreferences());
    expect(launched).toMatchObject({ ...healthy, reported: [] });
    expect(storage.snapshot()).toEqual({ ...returningUser, [LAUNCHES]: '5' });
    expect(logs.lines.debug).toEqual([]);
  });

  test('blocked storage (SecurityError): a first use in memory, every failure logged, nothing stored is lost', async () => {
    storage.blocked = true;
    const launched = await launch(createPreferences());
    expect(launched).toMatchObject(firstUse);
    expect(launched.reported).toEqual([expect.objectContaining({ name: 'SecurityError' })]);
    expect(logs.lines.debug).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Could not read the rate prompt's state: SecurityError/),
        expect.stringMatching(/^Could not save the rate prompt's state: SecurityError/),
        expect.stringMatching(/^Could not read "launchNoticeShown": SecurityError/),
        expect.stringMatching(/^Could not store "launchNoticeShown": SecurityError/),
      ]),
    );
    storage.blocked = false;
    expect(storage.snapshot()).toEqual(returningUser);
  });

  test('a private mode that refuses every write (QuotaExceededError): stored answers still hold', async () => {
    storage.quota = 0;
    const launched = await launch(createPreferences());
    expect(launched).toMatchObject({ ...healthy, reported: [] });
    expect(logs.lines.debug).toHaveLength(3);
    expect(logs.lines.debug.every((line) => /^Could not save the rate prompt's state: QuotaExceededError/.test(line))).toBe(true);
    expect(storage.snapshot()).toEqual(returningUser);
  });

  test('storage full: the notice flag that does not fit is logged, the notice still shows, the other values are saved', async () => {
    const { [NOTICE]: _notYetShown, ...stored } = returningUser;
    storage.clear();
    Object.entries(stored).forEach(([key, raw]) => storage.setItem(key, raw));
    storage.quota = Object.entries(stored).reduce((used, [key, raw]) => used + key.length + raw.length, 0);

    const launched = await launch(createPreferences());
    expect(launched).toMatchObject({ ...healthy, noticeShown: true });
    expect(logs.lines.debug).toEqual([expect.stringMatching(/^Could not store "launchNoticeShown": QuotaExceededError/)]);
    expect(storage.snapshot()).toEqual({ ...stored, [LAUNCHES]: '5' });
  });

  // One key holds garbage: that key alone falls back (and is written anew by its user); the others stay.
  test.each<[string, string, string, string | undefined, Partial<Launched>]>([
    ['a minimum date that is text', DATE, '"soon"', `${T + dayMs}`, {}],
    ['a minimum date that is not JSON', DATE, '17000000000o0', `${T + dayMs}`, {}],
    ['a launch count that is a boolean', LAUNCHES, 'true', '1', {}],
    ['a launch count that is NaN', LAUNCHES, 'NaN', '1', {}],
    ['a do-not-open flag that is a number', STOPPED, '1', 'false', { promptsNow: true }],
    ['a notice flag that is text', NOTICE, '"true"', 'true', { noticeShown: true }],
    ['a Firebase flag that is a number', FIREBASE, '0', '0', { firebaseEnabled: true }],
    ['a Firebase flag that is an HTML page', FIREBASE, '<html>503</html>', '<html>503</html>', { firebaseEnabled: true }],
  ])('%s: only that value falls back', async (_case, key, garbage, storedAfter, changed) => {
    storage.setItem(key, garbage);
    const launched = await launch(createPreferences());
    expect(launched).toMatchObject({ ...healthy, ...changed, reported: [] });
    const after = storage.snapshot();
    expect(after[key]).toBe(storedAfter);
    const expected: Record<string, string> = { ...returningUser, [LAUNCHES]: '5' };
    delete expected[key];
    delete after[key];
    // A "later" answer to a prompt shown now moves the date on, as it should.
    if (changed.promptsNow) {
      delete after[DATE];
      delete expected[DATE];
    }
    expect(after).toEqual(expected);
  });
});

describe('on a phone (one row of the native store fails)', () => {
  function returningStore(): FakePreferences {
    const prefs = new FakePreferences();
    Object.entries(returningUser).forEach(([key, raw]) => prefs.seed(key, raw));
    return prefs;
  }

  test('a value that cannot be read falls back alone and is logged; the others are read and kept', async () => {
    const prefs = returningStore();
    prefs.failReadsOf.set(DATE, new Error('Row too big to fit into CursorWindow'));
    const launched = await launch(prefs);
    expect(launched).toMatchObject({ ...healthy, reported: [] });
    expect(logs.lines.debug).toEqual(["Could not read the rate prompt's state: Error: Row too big to fit into CursorWindow"]);
    expect(Object.fromEntries(prefs.raw)).toEqual({ ...returningUser, [DATE]: `${T + dayMs}`, [LAUNCHES]: '5' });
  });

  test('a value that cannot be written keeps its old value; the others are written', async () => {
    const prefs = returningStore();
    prefs.failWritesOf.set(LAUNCHES, new Error('database or disk is full'));
    const launched = await launch(prefs);
    expect(launched).toMatchObject({ ...healthy, reported: [] });
    expect(logs.lines.debug).toEqual(["Could not save the rate prompt's state: Error: database or disk is full"]);
    expect(Object.fromEntries(prefs.raw)).toEqual(returningUser);
    expect(prefs.writes.map((w) => w.key).sort()).toEqual([DATE, STOPPED].sort());
  });

  test('the Firebase flag that cannot be read goes to the crash reports and stays on; the rest is untouched', async () => {
    const prefs = returningStore();
    const error = new Error('I/O error');
    prefs.failReadsOf.set(FIREBASE, error);
    const launched = await launch(prefs);
    expect(launched).toMatchObject({ ...healthy, firebaseEnabled: true, reported: [error] });
    expect(Object.fromEntries(prefs.raw)).toEqual({ ...returningUser, [LAUNCHES]: '5' });
  });
});
