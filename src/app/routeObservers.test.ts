import type { ActivityConfig } from '../config/types';
import type { Orientation } from '../platform/orientation/types';
import { testActivities } from '../testing/activities';
import type { NavigationHub } from './NavigationHub';
import { preferredOrientationsFor } from './orientationPolicy';
import { PlayerStatusCubit } from './PlayerStatusCubit';
import { ActivityObserver, dispatchChange, OrientationObserver } from './routeObservers';

const free: Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const portrait: Orientation[] = ['portraitUp', 'portraitDown'];

describe('orientation policy', () => {
  test.each([
    ['/dashboard_1661409517_e45066aeda', free],
    ['/photogallery_1661410174_1a8020ecb8', free],
    ['/about', free],
    ['/radio_1661410174_1a8020ecb8', portrait],
    ['/my_audiobooks', portrait],
    ['/podcasts', portrait],
  ])('%s', (name, expected) => {
    expect(preferredOrientationsFor(name)).toEqual(expected);
  });
});

describe('OrientationObserver', () => {
  function setUp() {
    const lists: (readonly Orientation[])[] = [];
    const status = new PlayerStatusCubit();
    const observer = new OrientationObserver({ setPreferred: async (l) => void lists.push(l) }, status);
    return { lists, status, observer };
  }

  test('applies the pushed name, and on a pop the name that becomes visible', () => {
    const { lists, observer } = setUp();
    dispatchChange([observer], { type: 'push', route: { key: '1', name: '/radio_x' }, hasRouteBelow: true });
    dispatchChange([observer], { type: 'pop', visible: { key: '0', name: '/dashboard_1661409517_e45066aeda' } });
    dispatchChange([observer], { type: 'push', route: { key: '2', name: undefined }, hasRouteBelow: true });
    expect(lists).toEqual([portrait, free]);
  });

  test('a stopped player status is cleared on every change, named or not', () => {
    const { status, observer } = setUp();
    status.set('stopped');
    observer.didPop(undefined);
    expect(status.state.text).toBe('');
    status.set('playing');
    observer.didPush({ key: '3', name: '/about' });
    expect(status.state.text).toBe('playing');
  });
});

describe('ActivityObserver', () => {
  const gallery = testActivities.gallery(2);
  const about = testActivities.about();
  const byRoute = new Map<string, ActivityConfig>([
    [gallery.routeName, gallery],
    [about.routeName, about],
  ]);

  function setUp() {
    const steps: string[] = [];
    const hub = { runStep: jest.fn(async (activity: ActivityConfig) => void steps.push(activity.routeName)) };
    const errors: unknown[] = [];
    const observer = new ActivityObserver(byRoute, hub as unknown as NavigationHub, (e) => errors.push(e));
    return { steps, hub, observer, errors };
  }

  test.each<[string, { key: string; name: string | undefined }[], string[]]>([
    ['the first route runs no step', [{ key: 'a', name: gallery.routeName }], []],
    ['a named page over another runs its step', [{ key: 'd', name: '/dashboard_x' }, { key: 'b', name: '/about' }], ['/about']],
    [
      'an unnamed page (the viewer) runs the step of the current route',
      [{ key: 'd', name: '/dashboard_x' }, { key: 'g', name: gallery.routeName }, { key: 'v', name: undefined }],
      [gallery.routeName, gallery.routeName],
    ],
    ['a name that maps to no activity runs nothing', [{ key: 'd', name: '/dashboard_x' }, { key: 'q', name: '/unknown' }], []],
  ])('%s', (_name, pushes, expected) => {
    const { steps, observer } = setUp();
    pushes.forEach((route, i) => observer.didPush(route, i > 0));
    expect(steps).toEqual(expected);
  });

  test('a step that fails goes to the error handler', async () => {
    const { hub, observer, errors } = setUp();
    hub.runStep.mockRejectedValueOnce(new Error('interstitial broke'));
    observer.didPush({ key: 'd', name: '/dashboard_x' }, false);
    observer.didPush({ key: 'b', name: '/about' }, true);
    await Promise.resolve();
    await Promise.resolve();
    expect(errors).toEqual([new Error('interstitial broke')]);
  });
});
