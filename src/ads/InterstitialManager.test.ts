/*
 * Exercises the interstitial manager through a real navigation hub, with a fake ad SDK, a
 * recording navigator and Jest's fake clock. Each test builds its own manager through the shared
 * setup, settles the pending loads by filling or failing them, moves the clock to a fixed instant
 * and then navigates. The outcome is read from the recorded pushes and events, the fake ad's show
 * count and the units' flags. Loads have to be settled before navigating, because a unit that is
 * still loading cannot show anything.
 */
import { InterstitialAdUnit } from '../config/adUnits';
import type { ActivityConfig } from '../config/types';
import { captureLogs, type CapturedLogs } from '../log/log';
import { FakeAdsPlatform, type FakeInterstitial } from '../platform/ads/fake';
import { NavigationHub } from '../app/NavigationHub';
import { testActivities } from '../testing/activities';
import { recordingNavigator, type RecordedPush } from '../testing/renderWithServices';
import { createAdServices } from './adServices';
import type { InterstitialGate } from './InterstitialManager';

/**
 * Has to be nonzero: the manager reads a lastShownAt of 0 as "nothing shown yet" and then skips
 * the gap check.
 */
const T = 1_700_000_000_000;
const gallery = testActivities.gallery(1);

/**
 * A gate that answers for 'admob' only, so a unit asking under another network name is refused
 * even when allowed is true. Its counter is updated through `this`, so the report has to be called
 * as a method of the gate.
 */
function gateOf(allowed: boolean): InterstitialGate & { reports: number } {
  return {
    reports: 0,
    interstitialAllowed: (network) => allowed && network === 'admob',
    async reportInterstitialImpression() {
      this.reports += 1;
    },
  };
}

/** A registered manager over the fake SDK, a real hub and a recording navigator. */
function setup(unitCount = 1, intervalMs = 120_000, closeReportLimitMs?: number) {
  // Registration starts loading at once, so it happens ten minutes before T. A load failed right
  // after setup is then 600 000 ms old at T, well past the 30 000 ms back-off.
  jest.setSystemTime(T - 600_000);
  const ads = new FakeAdsPlatform();
  // Set before the manager is made, because its constructor fixes the close time-out; undefined
  // leaves the default of 30 seconds.
  ads.closeReportLimitMs = closeReportLimitMs;
  // Events and pushes share one list, so a test can assert their order relative to each other.
  const journal: string[] = [];
  const logEvent = (name: string) => void journal.push(`event ${name}`);
  // Made as start-up makes it, so that the platform's settings reach it.
  const manager = createAdServices(ads, logEvent).interstitialManager;
  const hub = new NavigationHub(logEvent);
  const units = Array.from({ length: unitCount }, (_, i) => new InterstitialAdUnit(`unit-${i + 1}`));
  manager.register(units, hub, intervalMs);
  const pushes: RecordedPush[] = [];
  const navigator = recordingNavigator(pushes, journal);
  const navigate = async (activity: ActivityConfig = gallery) => {
    // Settles even while an ad holds the navigation, since the manager answers that it has taken
    // over without waiting for the close.
    await hub.navigate(navigator, activity);
  };
  /** The newest load request of a unit. */
  const request = (unit: InterstitialAdUnit) => ads.interstitialRequests.filter((r) => r.unitId === unit.unitId).at(-1)!;
  return { ads, manager, hub, units, journal, pushes, navigate, request };
}

let logs: CapturedLogs;
beforeEach(() => {
  // Installed before any setup, since setSystemTime needs fake timers and the manager's close
  // time-out is a setTimeout that tests advance by hand.
  jest.useFakeTimers();
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

describe('interstitial pacing', () => {
  type UnitState = 'ready' | 'idle' | 'loading';
  // Both limits are strict comparisons. With a 120 000 ms gap, 119 999 ms since the last show is
  // still too early, while exactly 120 000 passes. Likewise a failure 29 999 ms old blocks a load
  // and one 30 000 ms old does not.
  test.each<[string, number | null, number | null, number, UnitState, boolean, boolean, boolean]>([
    // name, last shown (ms ago), last failure (ms ago), gap, unit, permission → shown, new load requested
    ['the first navigation with a ready unit shows it', null, null, 120_000, 'ready', true, true, false],
    ['inside the gap nothing shows', 60_000, null, 120_000, 'ready', true, false, false],
    ['one millisecond short of the gap', 119_999, null, 120_000, 'ready', true, false, false],
    ['the gap is measured from the show request: exactly the gap shows', 120_000, null, 120_000, 'ready', true, true, false],
    ['a ping’s 30-second gap lets two ads be 30 s apart', 30_000, null, 30_000, 'ready', true, true, false],
    ['an idle unit is loaded and the navigation goes ahead', null, null, 120_000, 'idle', true, false, true],
    ['inside the gap an idle unit is not loaded', 60_000, null, 120_000, 'idle', true, false, false],
    ['a failure 10 s ago keeps the unit in its back-off', null, 10_000, 120_000, 'idle', true, false, false],
    ['a failure 29.999 s ago still holds', null, 29_999, 120_000, 'idle', true, false, false],
    ['30 s after a failure the unit is requested again', null, 30_000, 120_000, 'idle', true, false, true],
    ['an outstanding load is not requested twice', null, null, 120_000, 'loading', true, false, false],
    ['without the event service’s permission a ready ad stays ready', null, null, 120_000, 'ready', false, false, false],
  ])('%s', async (_name, shownAgo, failedAgo, gap, state, permission, shown, newLoad) => {
    const { ads, manager, units, pushes, navigate, request } = setup(1, gap);
    const [unit] = units;
    // The 'loading' state settles nothing, so the request made at registration stays outstanding.
    const ad = state === 'ready' ? request(unit).fill() : undefined;
    if (state === 'idle') request(unit).fail();
    jest.setSystemTime(T);
    if (failedAgo !== null) unit.lastFailedLoadMs = T - failedAgo;
    // The fail() that made the unit idle also stamped a failure time; zero removes it, so the row
    // starts with no failure on record.
    if (state === 'idle' && failedAgo === null) unit.lastFailedLoadMs = 0;
    if (shownAgo !== null) manager.lastShownAt = T - shownAgo;
    manager.attachGate(gateOf(permission));
    // Counted after the state is prepared, so that registration's own request is left out of the
    // difference.
    const requestsBefore = ads.interstitialRequests.length;

    await navigate();

    expect(ad?.shows ?? 0).toBe(shown ? 1 : 0);
    // A shown ad holds the navigation; otherwise it goes ahead at once.
    expect(pushes).toHaveLength(shown ? 0 : 1);
    expect(ads.interstitialRequests.length - requestsBefore).toBe(newLoad ? 1 : 0);
    if (state === 'ready') expect(unit.ready).toBe(!shown);
    // A show stamps the time of the navigation; a refused one leaves the old value, for example T
    // - 60 000, or 0 when nothing was shown before.
    expect(manager.lastShownAt).toBe(shown ? T : shownAgo === null ? 0 : T - shownAgo);
  });
});

describe('interstitials and navigation', () => {
  test('the destination opens only when the ad closes; the unit loads again and the gap holds the next ad back', async () => {
    const { units, journal, navigate, request } = setup();
    const ad = request(units[0]).fill();
    jest.setSystemTime(T);
    await navigate();
    // While the ad is up, neither the navigation event nor the push has happened.
    expect(journal).toEqual([]);
    ad.impression();
    ad.dismiss();
    expect(journal).toEqual(['event v3-imp-interstitial-ad', 'event v3-navigation', `push ${gallery.routeName}`]);
    expect(ad.disposed).toBe(true);
    const next = request(units[0]).fill();
    jest.setSystemTime(T + 119_000);
    await navigate(testActivities.gallery(2));
    expect(next.shows).toBe(0);
    expect(journal.at(-1)).toBe(`push ${testActivities.gallery(2).routeName}`);
  });

  test('an ad that fails to show still opens the destination, and its attempt counts for the gap', async () => {
    const { manager, units, pushes, navigate, request } = setup();
    const ad = request(units[0]).fill();
    jest.setSystemTime(T);
    await navigate();
    ad.failToShow();
    expect(pushes).toHaveLength(1);
    // The stamp is set before the SDK is asked to show, so a failed show does not take it back.
    // Ten seconds later the 120-second gap still blocks the reloaded ad.
    expect(manager.lastShownAt).toBe(T);
    const reloaded = request(units[0]).fill();
    jest.setSystemTime(T + 10_000);
    await navigate();
    expect(reloaded.shows).toBe(0);
    expect(pushes).toHaveLength(2);
  });

  test('two ready units alternate', async () => {
    const { units, navigate, request } = setup(2, 0);
    const current = new Map<InterstitialAdUnit, FakeInterstitial>();
    const shown: string[] = [];
    for (let i = 0; i < 4; i++) {
      // The first round fills both units; later rounds fill just the one reloaded after its ad was
      // dismissed.
      for (const unit of units) if (unit.loading) current.set(unit, request(unit).fill());
      jest.setSystemTime(T + i);
      await navigate();
      // Dismissing disposes an ad, so the one shown but not yet disposed is the one on screen now.
      const [unit, ad] = [...current].find(([, a]) => a.shows === 1 && !a.disposed)!;
      shown.push(unit.unitId);
      ad.dismiss();
    }
    expect(shown).toEqual(['unit-1', 'unit-2', 'unit-1', 'unit-2']);
  });

  test('when only the unit shown last is ready it is shown again; a unit in back-off is skipped', async () => {
    const { units, navigate, request } = setup(2, 0);
    const first = request(units[0]).fill();
    request(units[1]).fail();
    jest.setSystemTime(T);
    await navigate();
    expect(first.shows).toBe(1);
    first.dismiss();
    const again = request(units[0]).fill();
    jest.setSystemTime(T + 1);
    // unit-1 was shown last, so the manager keeps it as a fallback while it looks at unit-2, and
    // shows it once the loop ends with no other ready unit.
    await navigate();
    expect(again.shows).toBe(1);
  });

  test('the About page and the first dashboard never get an interstitial', async () => {
    const { units, pushes, navigate, request } = setup();
    const ad = request(units[0]).fill();
    jest.setSystemTime(T);
    await navigate(testActivities.about());
    await navigate(testActivities.firstDashboard());
    // The ad is ready and no gap is running, so the destination alone decides that nothing shows.
    expect(ad.shows).toBe(0);
    expect(pushes).toHaveLength(2);
  });

  test.each([
    ['30 seconds', undefined, 30_000],
    ['the platform’s close limit', 2_000, 2_000],
  ])('an ad that never reports closing holds the navigation %s at most, and only once', async (_name, platformLimitMs, heldMs) => {
    const { units, pushes, navigate, request } = setup(1, 120_000, platformLimitMs);
    const ad = request(units[0]).fill();
    jest.setSystemTime(T);
    await navigate();
    await jest.advanceTimersByTimeAsync(heldMs - 1);
    expect(pushes).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(pushes).toHaveLength(1);
    // A report that comes after all opens nothing a second time, and the unit loads again.
    ad.dismiss();
    expect(pushes).toHaveLength(1);
    // The time-out cleared the held navigation but not the ad being shown. The late dismissal
    // therefore finds nothing to run, yet still disposes the ad and requests the next one.
    expect(units[0].loading).toBe(true);
  });

  test('a later navigation replaces a held one: the first never runs, not even at the time-out', async () => {
    const { units, pushes, navigate, request } = setup();
    request(units[0]).fill();
    jest.setSystemTime(T);
    await navigate(testActivities.gallery(1));
    jest.setSystemTime(T + 5_000);
    // Five seconds is inside the gap, so no ad shows and this push happens at once. The manager
    // drops the held navigation and its timer before it checks the gap; otherwise the first
    // destination would still open at 30 seconds.
    await navigate(testActivities.gallery(2));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(pushes).toEqual([{ kind: 'named', routeName: testActivities.gallery(2).routeName }]);
  });

  test('impressions raise the event and the signed report through the gate; a failing report stays quiet', async () => {
    const { manager, units, journal, navigate, request } = setup();
    const gate = gateOf(true);
    manager.attachGate(gate);
    const ad = request(units[0]).fill();
    jest.setSystemTime(T);
    await navigate();
    ad.impression();
    expect(gate.reports).toBe(1);
    expect(journal).toEqual(['event v3-imp-interstitial-ad']);
    // Checked before the failing report below, whose error is written to the same debug log.
    expect(logs.lines.debug).toEqual(['Admob interstitial imp FakeInterstitial(unit-1 #1) loaded: FakeAdapter']);
    manager.attachGate({ interstitialAllowed: () => true, reportInterstitialImpression: () => Promise.reject(new Error('offline')) });
    ad.impression();
    // Gives the rejected report's catch handler a turn before the test ends.
    await Promise.resolve();
    expect(journal).toEqual(['event v3-imp-interstitial-ad', 'event v3-imp-interstitial-ad']);
  });

  test('the event service can join after the units and change the gap later', async () => {
    const { manager, units, navigate, request } = setup();
    let ad = request(units[0]).fill();
    jest.setSystemTime(T);
    await navigate();
    ad.dismiss();
    ad = request(units[0]).fill();
    manager.attachGate(gateOf(true));
    // A ping answer with "interstitialDelay" 30000.
    manager.intervalMs = 30_000;
    // Exactly the new gap after the first show, so the ad is due; under the registered 120 000 ms
    // it would still be held back.
    jest.setSystemTime(T + 30_000);
    await navigate();
    expect(ad.shows).toBe(1);
  });
});
