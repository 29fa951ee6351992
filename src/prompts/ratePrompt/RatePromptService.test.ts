/*
 * Checks the rate prompt from stored preferences through to dialog, store page and saved state,
 * using fakes for the platform and a clock moved by hand. startService seeds raw values, runs
 * set-up at T and waits until the launch is counted; drawFrame then plays a screen being drawn,
 * and service.answer plays the user closing the dialog. Outcomes are read from dialog.state, the
 * fake store's recorded calls, the stored values and the captured log lines. Saves run in the
 * background, so a test that checks what an answer stored first awaits service.saved.
 */
import { appConfig } from '../../config/appConfig';
import type { AppConfig, RatePromptConfig } from '../../config/types';
import { captureLogs, type CapturedLogs } from '../../log/log';
import type { PlatformName } from '../../platform/device/types';
import { FakePreferences } from '../../platform/preferences/fake';
import type { PreferencesStore } from '../../platform/preferences/types';
import { FakeStoreReview } from '../../platform/storeReview/fake';
import { dayMs } from './rateRules';
import { defaultRateMessage, RatePromptService, reviewQueryTimeLimitMs, type RateAnswer } from './RatePromptService';

/**
 * The moment of set-up in these tests. It is a whole number of milliseconds, so the service's
 * Math.floor leaves it unchanged and expected dates can be compared exactly.
 */
const T = Date.UTC(2025, 0, 15, 12, 0, 0);
/**
 * The keys are spelled out instead of taken from ratePromptKeys, so renaming one there fails these
 * tests. A renamed key would no longer find the state stored under the old name.
 */
const DATE = 'rateApp_minimumDate';
const LAUNCHES = 'rateApp_launches';
const FLAG = 'rateApp_doNotOpenAgain';

/**
 * Overrides come last in the spread, so a test can replace storeId as well. The expected dates
 * rely on minDays and remindDays both being 1 in the base config; a change there shifts every T +
 * dayMs below.
 */
function configWith(ratePrompt: Partial<RatePromptConfig> = {}): AppConfig {
  const base = appConfig();
  return { ...base, ratePrompt: { ...base.ratePrompt, storeId: 'com.example.app', ...ratePrompt } };
}

interface Setup {
  readonly seed?: Readonly<Record<string, string>>;
  readonly platform?: PlatformName;
  readonly ratePrompt?: Partial<RatePromptConfig>;
  readonly prefs?: FakePreferences;
}

let logs: CapturedLogs;
// Capturing afresh for each test lets the exact comparisons of logs.lines.debug see nothing from
// earlier tests.
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

/**
 * Returns a service that has finished initialising, so the launch is already counted and written:
 * a seed of '3' launches is stored as 4 by then. Behaviour of the returned store (reviewAvailable,
 * failOpenWith and so on) can still be set before the first drawFrame, because set-up makes no
 * call to it.
 */
async function startService({ seed = {}, platform = 'android', ratePrompt, prefs = new FakePreferences() }: Setup = {}) {
  Object.entries(seed).forEach(([key, raw]) => prefs.seed(key, raw));
  // An object rather than a number: the service reads clock.now through its closure at each check,
  // so assigning to it later moves time for a running service.
  const clock = { now: T };
  const store = new FakeStoreReview();
  const service = new RatePromptService({ platform, storeReview: store, now: () => clock.now });
  service.setUp(configWith(ratePrompt), prefs.open());
  // Without this wait maybePrompt would return early, since the service ignores drawn screens
  // until its first save has finished.
  await service.ready;
  return { service, prefs, clock, store };
}

/** Asks as a drawn frame does, and lets an asynchronous prompt (the iOS review query) finish. */
async function drawFrame(service: RatePromptService): Promise<void> {
  service.maybePrompt();
  // setImmediate fires after the pending promise callbacks have run, which is enough for a review
  // query that settles at once. On Android the dialog is already open when maybePrompt returns, as
  // nothing is awaited on that path. Under Jest's fake timers this wait would hang.
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Reads what reached the preferences, not the service's state in memory, so a save that failed
 * shows up here as undefined or as the older value.
 */
const storedState = (prefs: FakePreferences) => ({ minimumDate: prefs.stored(DATE), launches: prefs.stored(LAUNCHES), doNotOpenAgain: prefs.stored(FLAG) });

// Each row passes through restoreRateState and then the 'launch' event, so the expected count is
// one above the restored one: '4' gives 5, while -7 is restored as 0 and gives 1. With one-day
// timings the latest acceptable date is T + dayMs, so that value is kept and T + 10 * dayMs is
// replaced by T + dayMs.
describe('rate prompt set-up', () => {
  // Raw strings as the store holds them (JSON); anything else is corrupted or of another type.
  test.each<[string, Record<string, string>, { minimumDate: number; launches: number; doNotOpenAgain: boolean }]>([
    ['first use: nothing stored', {}, { minimumDate: T + dayMs, launches: 1, doNotOpenAgain: false }],
    ['a later launch keeps the date and counts on', { [DATE]: `${T - 5}`, [LAUNCHES]: '4', [FLAG]: 'false' }, { minimumDate: T - 5, launches: 5, doNotOpenAgain: false }],
    ['a stopped prompt stays stopped', { [DATE]: `${T - 5}`, [LAUNCHES]: '9', [FLAG]: 'true' }, { minimumDate: T - 5, launches: 10, doNotOpenAgain: true }],
    ['a reminder a day ahead is kept', { [DATE]: `${T + dayMs}`, [LAUNCHES]: '2' }, { minimumDate: T + dayMs, launches: 3, doNotOpenAgain: false }],
    ['not JSON at all', { [DATE]: '{{', [LAUNCHES]: 'x', [FLAG]: 'yes' }, { minimumDate: T + dayMs, launches: 1, doNotOpenAgain: false }],
    ['values of the wrong type', { [DATE]: `"${T - 5}"`, [LAUNCHES]: 'true', [FLAG]: '1' }, { minimumDate: T + dayMs, launches: 1, doNotOpenAgain: false }],
    ['a fractional date and count', { [DATE]: `${T - 0.5}`, [LAUNCHES]: '2.5' }, { minimumDate: T + dayMs, launches: 1, doNotOpenAgain: false }],
    ['a date further ahead than any rule sets', { [DATE]: `${T + 10 * dayMs}`, [LAUNCHES]: '3' }, { minimumDate: T + dayMs, launches: 4, doNotOpenAgain: false }],
    ['a negative launch count', { [DATE]: `${T - 5}`, [LAUNCHES]: '-7' }, { minimumDate: T - 5, launches: 1, doNotOpenAgain: false }],
    ['a string flag', { [DATE]: `${T - 5}`, [FLAG]: '"true"' }, { minimumDate: T - 5, launches: 1, doNotOpenAgain: false }],
  ])('%s', async (_case, seed, expected) => {
    const { prefs } = await startService({ seed });
    expect(storedState(prefs)).toEqual(expected);
  });

  test('with the prompt disabled nothing under "rateApp_" is read or written', async () => {
    const store: PreferencesStore = {
      getBool: jest.fn(),
      getInt: jest.fn(),
      getString: jest.fn(),
      setBool: jest.fn(),
      setInt: jest.fn(),
      setString: jest.fn(),
      remove: jest.fn(),
    };
    // A hundred days on, so a prompt that stays away here does so because it is disabled and not
    // because its date lies ahead.
    const clock = { now: T + 100 * dayMs };
    const service = new RatePromptService({ platform: 'android', storeReview: new FakeStoreReview(), now: () => clock.now });
    service.setUp(configWith({ enabled: false }), Promise.resolve(store));
    // Set-up returns before it starts any reading, so ready is still the already resolved initial
    // promise.
    await service.ready;
    service.maybePrompt();
    Object.values(store).forEach((method) => expect(method).not.toHaveBeenCalled());
    expect(service.dialog.state).toEqual({ kind: 'closed' });
  });

  test('a screen drawn before the stored values have been read shows no prompt', async () => {
    // The executor of a Promise runs synchronously, so open is the real resolver by the time setUp
    // is called; the initial function just satisfies the type checker.
    let open: (store: PreferencesStore) => void = () => undefined;
    const prefs = new FakePreferences().seed(DATE, `${T - 5}`);
    const opening = new Promise<PreferencesStore>((resolve) => (open = resolve));
    const service = new RatePromptService({ platform: 'android', storeReview: new FakeStoreReview(), now: () => T });
    service.setUp(configWith(), opening);
    // This call is dropped, not queued: the dialog appears later because maybePrompt is called
    // again once ready has resolved.
    service.maybePrompt();
    expect(service.dialog.state).toEqual({ kind: 'closed' });
    open(await prefs.open());
    await service.ready;
    service.maybePrompt();
    expect(service.dialog.state.kind).toBe('open');
  });
});

// The comparison with the minimum date is strict: a fresh install at T gets T + dayMs, so a screen
// drawn at exactly that time shows nothing and one drawn 1 ms later does. The launch count holds
// nothing back, as minimumLaunches is 0.
describe('when the rate dialog appears', () => {
  // (stored values, time since set-up) -> whether the next drawn screen shows the dialog.
  test.each<[string, Record<string, string>, number, boolean]>([
    ['first day of a fresh install', {}, 0, false],
    ['a fresh install, exactly one day later', {}, dayMs, false],
    ['a fresh install, one day and 1 ms later', {}, dayMs + 1, true],
    ['past the date with many launches', { [DATE]: `${T - 1}`, [LAUNCHES]: '40' }, 0, true],
    ['past the date on the very first counted launch', { [DATE]: `${T - 1}`, [LAUNCHES]: '0' }, 0, true],
    ['past the date but stopped for good', { [DATE]: `${T - 1}`, [FLAG]: 'true' }, 1000 * dayMs, false],
    ['a corrupted date counts as a first use', { [DATE]: 'garbage', [LAUNCHES]: '12' }, dayMs, false],
    ['a corrupted date, a day and 1 ms on', { [DATE]: 'garbage', [LAUNCHES]: '12' }, dayMs + 1, true],
    ['a corrupted flag does not stop it', { [DATE]: `${T - 1}`, [FLAG]: '"yes"' }, 0, true],
    ['a date set far ahead by corruption waits one day only', { [DATE]: `${T + 365 * dayMs}` }, dayMs + 1, true],
  ])('%s', async (_case, seed, elapsed, shown) => {
    const { service, clock } = await startService({ seed });
    // Time moves only after set-up, so that a replaced date is reckoned from T and not from the
    // later moment.
    clock.now = T + elapsed;
    await drawFrame(service);
    expect(service.dialog.state.kind).toBe(shown ? 'open' : 'closed');
  });

  test('shows the configured message, or the default text when none is configured', async () => {
    const configured = await startService({ seed: { [DATE]: `${T - 1}` }, ratePrompt: { message: 'Rate us, please.' } });
    await drawFrame(configured.service);
    expect(configured.service.dialog.state).toEqual({ kind: 'open', message: 'Rate us, please.' });

    const unset = await startService({ seed: { [DATE]: `${T - 1}` }, ratePrompt: { message: '' } });
    await drawFrame(unset.service);
    expect(unset.service.dialog.state).toEqual({ kind: 'open', message: defaultRateMessage });
    // Guards the single line break in the default text, which splits it into two lines.
    expect(defaultRateMessage.split('\n')).toHaveLength(2);
  });

  test('screens drawn while the dialog is open do not open a second one or save anything', async () => {
    const { service, prefs } = await startService({ seed: { [DATE]: `${T - 1}` } });
    const shown = jest.fn();
    service.dialog.subscribe(shown);
    // Set-up has already saved the counted launch, so the comparison starts from that number of
    // writes. Opening the dialog adds none, because 'dialogOpened' returns the same state object
    // and process skips the save.
    const writesBefore = prefs.writes.length;
    await drawFrame(service);
    await drawFrame(service);
    await drawFrame(service);
    await service.saved;
    // One call for three drawn screens: the prompting flag stays set while the dialog is open and
    // turns the later two away.
    expect(shown).toHaveBeenCalledTimes(1);
    expect(prefs.writes).toHaveLength(writesBefore);
  });
});

// 'dismissed' maps to the same event as 'later', hence the matching rows. The stored count is 4 in
// all four cases: 3 seeded plus this launch, with answers leaving it alone since remindLaunches is
// 0.
describe('answers', () => {
  // answer -> what is stored, whether the store page opens, and when the dialog may come back.
  test.each<[RateAnswer, { minimumDate: number; doNotOpenAgain: boolean }, string[], [number, boolean][]]>([
    ['rate', { minimumDate: T - 1, doNotOpenAgain: true }, ['openStorePage com.example.app'], [[dayMs + 1, false], [400 * dayMs, false]]],
    ['no', { minimumDate: T - 1, doNotOpenAgain: true }, [], [[dayMs + 1, false], [400 * dayMs, false]]],
    ['later', { minimumDate: T + dayMs, doNotOpenAgain: false }, [], [[dayMs, false], [dayMs + 1, true]]],
    ['dismissed', { minimumDate: T + dayMs, doNotOpenAgain: false }, [], [[dayMs, false], [dayMs + 1, true]]],
  ])('%s', async (answer, stored, storeCalls, later) => {
    const { service, prefs, clock, store } = await startService({ seed: { [DATE]: `${T - 1}`, [LAUNCHES]: '3' } });
    await drawFrame(service);
    service.answer(answer);
    // For 'rate' the flag is saved only after the store page has opened; saved waits for that
    // opening first and then for the write.
    await service.saved;
    expect(service.dialog.state).toEqual({ kind: 'closed' });
    expect(storedState(prefs)).toEqual({ ...stored, launches: 4 });
    expect(store.calls).toEqual(storeCalls);

    for (const [elapsed, shown] of later) {
      clock.now = T + elapsed;
      await drawFrame(service);
      // The elapsed time sits on both sides so that a failing comparison shows which step of the
      // row it belongs to.
      expect([elapsed, service.dialog.state.kind]).toEqual([elapsed, shown ? 'open' : 'closed']);
    }
  });

  test('a second answer to a dialog already closed changes nothing', async () => {
    const { service, prefs, store } = await startService({ seed: { [DATE]: `${T - 1}` } });
    await drawFrame(service);
    service.answer('later');
    // The first answer closed the dialog synchronously, so this one stops at the check for an open
    // dialog: no store page opens and the flag keeps the false written at launch.
    service.answer('rate');
    await service.saved;
    expect(prefs.stored(FLAG)).toBe(false);
    expect(store.calls).toEqual([]);
  });

  test('a store page that cannot be opened is logged, and the prompt comes back later instead of never', async () => {
    const { service, prefs, store } = await startService({ seed: { [DATE]: `${T - 1}` } });
    store.failOpenWith = new Error('no browser');
    await drawFrame(service);
    service.answer('rate');
    await service.saved;
    expect(prefs.stored(FLAG)).toBe(false);
    // A failed opening is processed as 'later', so the new date is T plus one remind day, instead
    // of the flag being set.
    expect(prefs.stored(DATE)).toBe(T + dayMs);
    expect(logs.lines.debug).toContain('Could not open the store page: Error: no browser');
  });
});

describe('platforms', () => {
  test('on iOS with a system review: the review is requested instead of the dialog, and it waits one more day', async () => {
    const prefs = new FakePreferences().seed(DATE, `${T - 1}`);
    const clock = { now: T };
    const store = new FakeStoreReview();
    store.reviewAvailable = true;
    const service = new RatePromptService({ platform: 'ios', storeReview: store, now: () => clock.now });
    service.setUp(configWith(), prefs.open());
    await service.ready;

    await drawFrame(service);
    // The second frame makes no store call: 'nativeReview' has already moved the minimum date to T
    // + dayMs, and the clock still stands at T.
    await drawFrame(service);
    await service.saved;
    expect(store.calls).toEqual(['isReviewAvailable', 'requestReview']);
    expect(service.dialog.state).toEqual({ kind: 'closed' });
    expect(prefs.stored(DATE)).toBe(T + dayMs);
  });

  test.each<[PlatformName, string]>([
    ['ios', 'openStorePage '],
    ['web', 'openStorePage com.example.app'],
  ])('on %s without a system review the dialog shows, and RATE opens the listing of that platform', async (platform, opened) => {
    const { service, store } = await startService({ seed: { [DATE]: `${T - 1}` }, platform });
    await drawFrame(service);
    expect(service.dialog.state.kind).toBe('open');
    service.answer('rate');
    // No wait is needed here, since answer calls openStorePage before it returns. The query comes
    // first on web too, because Android is the one platform that skips it.
    expect(store.calls).toEqual(['isReviewAvailable', opened]);
  });

  test('Android never asks for the system review', async () => {
    const { service, store } = await startService({ seed: { [DATE]: `${T - 1}` }, platform: 'android' });
    // With a review on offer, an empty call list shows that the platform check alone keeps Android
    // away from the query.
    store.reviewAvailable = true;
    await drawFrame(service);
    expect(service.dialog.state.kind).toBe('open');
    expect(store.calls).toEqual([]);
  });

  test('a review query or request that fails is logged; a failed query falls back to the dialog', async () => {
    const failing = await startService({ seed: { [DATE]: `${T - 1}` }, platform: 'ios' });
    failing.store.failAvailabilityWith = new Error('no StoreKit');
    await drawFrame(failing.service);
    expect(failing.service.dialog.state.kind).toBe('open');

    // Here the query succeeds and the request fails. The reminder date was moved before the
    // request went out, so no dialog takes its place.
    const refused = await startService({ seed: { [DATE]: `${T - 1}` }, platform: 'ios' });
    refused.store.reviewAvailable = true;
    refused.store.failReviewWith = new Error('quota');
    await drawFrame(refused.service);
    expect(refused.service.dialog.state.kind).toBe('closed');
    expect(logs.lines.debug).toEqual([
      'Could not ask for the system review: Error: no StoreKit',
      'The system review request failed: Error: quota',
    ]);
  });
});

describe('a preference store that fails', () => {
  test.each<[string, (prefs: FakePreferences) => void]>([
    ['cannot be opened', (prefs) => (prefs.failOpen = new Error('storage blocked'))],
    ['refuses every read and write', (prefs) => ((prefs.failReads = new Error('storage blocked')), (prefs.failWrites = new Error('storage blocked')))],
  ])('%s: counts as a first use, logs, and the prompt still works a day later', async (_case, breakIt) => {
    // Both seeded values would change the outcome if they were read: the date has passed and the
    // flag stops the prompt. Since neither can be read, the service works from a first-use state
    // with the date T + dayMs and the flag false.
    const prefs = new FakePreferences().seed(DATE, `${T - 1}`).seed(FLAG, 'true');
    // Must happen before startService, because set-up does the reading.
    breakIt(prefs);
    const { service, clock } = await startService({ prefs });
    expect(logs.lines.debug.length).toBeGreaterThan(0);
    expect(logs.lines.debug.every((line) => line.endsWith('Error: storage blocked'))).toBe(true);

    // The prompt can open although nothing was saved, because the service decides from its state
    // in memory.
    clock.now = T + dayMs + 1;
    await drawFrame(service);
    expect(service.dialog.state.kind).toBe('open');
    expect(() => service.answer('no')).not.toThrow();
    await service.saved;
  });

  test('a write refused for one value still stores the others', async () => {
    const prefs = new FakePreferences();
    const store = await prefs.open();
    // Only the flag's write is refused. The three writes are settled separately, so the date and
    // the count arrive, the flag stays undefined and exactly one line is logged.
    const partial: PreferencesStore = { ...store, setBool: async () => Promise.reject(new Error('full')) };
    const service = new RatePromptService({ platform: 'android', storeReview: new FakeStoreReview(), now: () => T });
    service.setUp(configWith(), Promise.resolve(partial));
    await service.ready;
    expect(storedState(prefs)).toEqual({ minimumDate: T + dayMs, launches: 1, doNotOpenAgain: undefined });
    expect(logs.lines.debug).toEqual(["Could not save the rate prompt's state: Error: full"]);
  });
});

describe('a store that never answers', () => {
  // Puts real timers back even when a test fails midway; drawFrame in a following test depends on
  // them.
  afterEach(() => jest.useRealTimers());

  test('on iOS, a review query with no answer gives up after its time limit, logs and shows the dialog', async () => {
    const { service, store } = await startService({ seed: { [DATE]: `${T - 1}` }, platform: 'ios' });
    // Switched on after startService, so set-up runs on real timers. From here the test calls
    // maybePrompt directly, as drawFrame would wait for a setImmediate that the fake timers hold
    // back.
    jest.useFakeTimers();
    store.neverAnswer.add('isReviewAvailable');
    service.maybePrompt();
    await jest.advanceTimersByTimeAsync(reviewQueryTimeLimitMs - 1);
    // Screens drawn while it waits start no second query.
    service.maybePrompt();
    expect(service.dialog.state.kind).toBe('closed');
    // The last millisecond: 4,999 have passed with the dialog still closed, and this one reaches
    // the limit of 5,000.
    await jest.advanceTimersByTimeAsync(1);
    expect(service.dialog.state.kind).toBe('open');
    expect(store.calls).toEqual(['isReviewAvailable']);
    expect(logs.lines.debug).toEqual([`Could not ask for the system review: TimeoutError: No answer within ${reviewQueryTimeLimitMs} ms`]);
  });

  test('on iOS, a review request with no answer holds nothing up: a day later the next screen asks again', async () => {
    const { service, store, clock } = await startService({ seed: { [DATE]: `${T - 1}` }, platform: 'ios' });
    store.reviewAvailable = true;
    store.neverAnswer.add('requestReview');
    await drawFrame(service);
    // This resolves even though the review request stays pending, as saved covers store page
    // openings and writes but not that request.
    await service.saved;
    clock.now = T + dayMs + 1;
    await drawFrame(service);
    expect(store.calls).toEqual(['isReviewAvailable', 'requestReview', 'isReviewAvailable', 'requestReview']);
    expect(service.dialog.state).toEqual({ kind: 'closed' });
  });

  test('on Android, a store page that never opens stores nothing and opens no dialog while it waits', async () => {
    const { service, store, prefs, clock } = await startService({ seed: { [DATE]: `${T - 1}` } });
    store.neverAnswer.add('openStorePage');
    await drawFrame(service);
    service.answer('rate');
    service.answer('rate');
    // Awaiting service.saved would hang here, because it follows the store page opening, which
    // does not settle.
    await new Promise((resolve) => setImmediate(resolve));
    expect(service.dialog.state).toEqual({ kind: 'closed' });
    expect(prefs.stored(FLAG)).toBe(false);
    expect(store.calls).toEqual(['openStorePage com.example.app']);
    // The date T - 1 is long past and the flag is false, so what holds the dialog back is the
    // prompting flag, released only when the opening settles.
    clock.now = T + 30 * dayMs;
    await drawFrame(service);
    expect(service.dialog.state).toEqual({ kind: 'closed' });
  });
});
