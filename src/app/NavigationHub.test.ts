/*
 * Pins down the order and the number of effects of one navigation step: listeners asked, event
 * raised, listeners told, route pushed. Fakes write each effect as a line into one shared journal,
 * so a single array comparison checks the order across all of them. The first group runs the hub
 * over a navigator that accepts every push, to isolate how listeners delay, join or break a step.
 * The second puts the real app navigator under the hub, with a clock the test moves, to check that
 * a dropped push raises no event and tells no listener.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { FakeAnalyticsSink } from '../platform/analytics/fake';
import { createLogEvent } from '../analytics/logEvent';
import type { ActivityConfig } from '../config/types';
import { testActivities } from '../testing/activities';
import type { AppNavigator, NavigationListener } from '../ui/navigation';
import { createAppNavigator, repeatPushWindowMs } from './appNavigator';
import { NavigationHub } from './NavigationHub';

type Journal = string[];

/**
 * It has no wouldPushNamed or wouldPush, so the hub falls back to true and every step goes ahead,
 * repeats included.
 */
function recordingNavigator(journal: Journal): AppNavigator {
  return {
    pushNamed: (name) => journal.push(`push ${name}`),
    push: (route) => journal.push(`push page ${route.screen}`),
  };
}

function setUp() {
  const journal: Journal = [];
  const sink = new FakeAnalyticsSink();
  // The line is written before the async function first yields, so the event's place in the
  // journal is the moment the hub raised it, not when the promise settles.
  sink.logEvent = async (name, parameters) => {
    journal.push(`event ${name} to=${parameters.to}`);
    return 'recorded';
  };
  // A failing sink would add an error line, which breaks the exact comparisons below.
  const hub = new NavigationHub(createLogEvent(sink, (e) => journal.push(`error ${String(e)}`)));
  return { journal, hub, navigator: recordingNavigator(journal) };
}

/** A listener that records its calls and answers as told; a taking-over one keeps proceed. */
function listener(name: string, journal: Journal, takesOver = false) {
  // An object rather than a plain variable: the caller gets it before any navigation, and proceed
  // is filled in later, when the listener is asked.
  const held: { proceed?: () => void } = {};
  const l: NavigationListener = {
    async beforeNavigate(activity: ActivityConfig, proceed) {
      journal.push(`${name} before ${activity.kind}`);
      if (takesOver) held.proceed = proceed;
      return takesOver;
    },
    navigated(activity) {
      journal.push(`${name} navigated ${activity.kind}`);
    },
  };
  return { listener: l, held };
}

describe('NavigationHub', () => {
  const gallery = testActivities.gallery(1);

  test('with no listener it raises the event and pushes at once', async () => {
    const { journal, hub, navigator } = setUp();
    await hub.navigate(navigator, gallery);
    expect(journal).toEqual(['event v3-navigation to=PhotoGalleryActivity', `push ${gallery.routeName}`]);
  });

  test('asks every listener in order, tells them after the event and before the push', async () => {
    const { journal, hub, navigator } = setUp();
    hub.addListener(listener('interstitial', journal).listener);
    hub.addListener(listener('banner', journal).listener);
    await hub.navigate(navigator, testActivities.mainDashboard());
    expect(journal).toEqual([
      'interstitial before dashboard',
      'banner before dashboard',
      'event v3-navigation to=DashboardActivity',
      'interstitial navigated dashboard',
      'banner navigated dashboard',
      `push ${testActivities.mainDashboard().routeName}`,
    ]);
  });

  test('a listener that takes over holds the push (and the event) until it proceeds; the rest are still asked', async () => {
    const { journal, hub, navigator } = setUp();
    const first = listener('interstitial', journal, true);
    hub.addListener(first.listener);
    hub.addListener(listener('banner', journal).listener);
    await hub.navigateWith(navigator, gallery, { screen: 'viewer', params: { index: 2 } });
    expect(journal).toEqual(['interstitial before photoGallery', 'banner before photoGallery']);
    // Proceeding twice must act once, as the step keeps a done flag. It runs synchronously up to
    // the push, so the journal can be read straight after without awaiting.
    first.held.proceed?.();
    first.held.proceed?.();
    // The first two lines are the questions already checked above. The event names the gallery
    // activity, though the page pushed is the viewer.
    expect(journal.slice(2)).toEqual([
      'event v3-navigation to=PhotoGalleryActivity',
      'interstitial navigated photoGallery',
      'banner navigated photoGallery',
      'push page viewer',
    ]);
  });

  test('two listeners taking over still navigate once', async () => {
    const { journal, hub, navigator } = setUp();
    const a = listener('a', journal, true);
    const b = listener('b', journal, true);
    hub.addListener(a.listener);
    hub.addListener(b.listener);
    await hub.navigate(navigator, testActivities.about());
    // The first proceed completes the step although b has not released it; the one from b then
    // finds the step done and does nothing.
    a.held.proceed?.();
    b.held.proceed?.();
    expect(journal.filter((line) => line.startsWith('push'))).toEqual(['push /about']);
  });

  test('a listener that joins while a step waits is not asked in that step and does not break it', async () => {
    const { journal, hub, navigator } = setUp();
    const late = listener('late', journal);
    hub.addListener({
      async beforeNavigate() {
        // Joins in the middle of the hub's loop. Looping over the live array would reach the
        // newcomer in the same step, which is why the hub copies the list first.
        hub.addListener(late.listener);
        return false;
      },
      navigated: () => undefined,
    });
    await hub.navigate(navigator, gallery);
    expect(journal).toEqual(['event v3-navigation to=PhotoGalleryActivity', `push ${gallery.routeName}`]);
    await hub.navigate(navigator, gallery);
    // The journal still holds the first step's lines, so this looks for one line only. The
    // newcomer is asked once here, though the first listener adds it again during this step.
    expect(journal).toContain('late before photoGallery');
  });

  test('a listener that throws abandons the navigation and rejects to the caller', async () => {
    const { journal, hub, navigator } = setUp();
    hub.addListener({
      beforeNavigate: async () => {
        throw new Error('listener broke');
      },
      navigated: () => undefined,
    });
    // The throw comes before the step proceeds, so there is neither an event nor a push, and the
    // journal stays empty.
    await expect(hub.navigate(navigator, gallery)).rejects.toThrow('listener broke');
    expect(journal).toEqual([]);
  });
});

describe('NavigationHub over the app navigator, which drops a repeated push', () => {
  const gallery = testActivities.gallery(1);
  const otherGallery = testActivities.gallery(2);

  /** The app's navigator over a container that records what is dispatched, on a clock the test moves. */
  function setUpApp() {
    const { journal, hub } = setUp();
    const clock = { now: 5_000_000 };
    const ref = {
      getRootState: () => ({ routeNames: [gallery.routeName, otherGallery.routeName, 'viewer'] }),
      // Only actions that get past the navigator's own check are dispatched, so a dropped repeat
      // leaves no push line.
      dispatch: (action: { payload?: { name?: string } }) => journal.push(`push ${action.payload?.name}`),
    } as unknown as NavigationContainerRefWithCurrent<Record<string, object | undefined>>;
    hub.addListener(listener('banner', journal).listener);
    return { journal, hub, clock, navigator: createAppNavigator(ref, () => clock.now) };
  }

  type Tap = (hub: NavigationHub, navigator: AppNavigator) => Promise<void>;
  const openGallery =
    (activity: ActivityConfig): Tap =>
    (hub, navigator) =>
      hub.navigate(navigator, activity);
  const openPicture =
    (index: number): Tap =>
    (hub, navigator) =>
      hub.navigateWith(navigator, gallery, { screen: 'viewer', params: { index } });

  // The last two columns are the milliseconds between the taps and the navigations expected. A gap
  // of exactly the window already counts as outside it, giving 2. Two pictures share the viewer
  // screen and differ only in index, which is enough to make them separate pushes.
  test.each<[string, Tap, Tap, number, number]>([
    ['a double tap on a button', openGallery(gallery), openGallery(gallery), 0, 1],
    ['a double tap on a picture', openPicture(3), openPicture(3), 0, 1],
    ['a second tap on the button after the window', openGallery(gallery), openGallery(gallery), repeatPushWindowMs, 2],
    ['taps on two buttons at once', openGallery(gallery), openGallery(otherGallery), 0, 2],
    ['taps on two pictures at once', openPicture(3), openPicture(4), 0, 2],
  ])('%s: one event and one telling of the listeners for each push that happens', async (_case, first, second, gapMs, navigations) => {
    const { journal, hub, clock, navigator } = setUpApp();
    // Not awaited: with no gap the second tap starts while the first still waits for its listener.
    // The first then pushes before the second asks whether it would go ahead, so a repeat is seen
    // even though both began together.
    const firstTap = first(hub, navigator);
    if (gapMs > 0) {
      await firstTap;
      clock.now += gapMs;
    }
    // At once, both taps wait for the listeners before either proceeds, as two taps on one frame do.
    await Promise.all([firstTap, second(hub, navigator)]);
    // The prefixes leave out the "banner before" lines, since a dropped tap still asks the
    // listeners and only the later effects must match the pushes.
    const count = (prefix: string) => journal.filter((line) => line.startsWith(prefix)).length;
    expect([count('event v3-navigation'), count('banner navigated'), count('push ')]).toEqual([navigations, navigations, navigations]);
  });

  test("a dropped repeat still counts as the control's latest push: a third tap inside its window is dropped too", async () => {
    const { journal, hub, clock, navigator } = setUpApp();
    await hub.navigate(navigator, gallery);
    clock.now += repeatPushWindowMs - 100;
    await hub.navigate(navigator, gallery);
    // The third tap comes two windows less 200 ms after the first, but only one window less 100 ms
    // after the second. It is dropped because the hub hands even a dropped push to the navigator,
    // which restarts the window.
    clock.now += repeatPushWindowMs - 100;
    await hub.navigate(navigator, gallery);
    expect(journal.filter((line) => line.startsWith('event'))).toEqual(['event v3-navigation to=PhotoGalleryActivity']);
  });
});
