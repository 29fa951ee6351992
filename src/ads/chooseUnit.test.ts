import { BannerAdUnit, NativeAdUnit } from '../config/adUnits';
import type { DashboardActivity } from '../config/types';
import { testActivities } from '../testing/activities';
import { BannerManager } from './BannerManager';
import { shuffled } from './chooseUnit';
import { NativeAdRegistry } from './NativeAdRegistry';

/** A random source that plays back the given values. */
const playback = (...values: number[]) => () => values.shift() ?? 0;

function bannerManager(...ids: string[]) {
  const manager = new BannerManager();
  manager.register(
    ids.map((id) => new BannerAdUnit(id)),
    { addListener: () => undefined },
  );
  return manager;
}

describe('choosing a unit for a screen', () => {
  const gallery = testActivities.gallery(1);

  test.each([
    ['a gallery with "adMobBanner" gets the unit', gallery, ['b1'], 'b1'],
    ['"facebookBanner" alone gets nothing, though banners are on and a unit exists', { ...gallery, bannerProviders: ['facebookBanner'] }, ['b1'], undefined],
    ['banners off gets nothing, though "adMobBanner" is listed', { ...gallery, showBanner: false }, ['b1'], undefined],
    ['an empty provider list gets nothing', { ...gallery, bannerProviders: [] }, ['b1'], undefined],
    ['no registered unit gets nothing', gallery, [], undefined],
    ['the first dashboard (banners off, Facebook only) gets nothing', testActivities.firstDashboard(), ['b1'], undefined],
  ])('banner: %s', (_name, activity, ids, expected) => {
    expect(bannerManager(...ids).chooseUnit(activity)?.unitId).toBe(expected);
  });

  test.each<[string, DashboardActivity, string | undefined]>([
    ['the main dashboard gets the unit', testActivities.mainDashboard(), 'n1'],
    ['a dashboard without native settings gets nothing', { ...testActivities.mainDashboard(), nativeAds: undefined }, undefined],
    ['providers without "adMobNative" get nothing', { ...testActivities.mainDashboard(), nativeAds: { providers: ['facebookNative', 'startioNative'] } }, undefined],
  ])('native: %s', (_name, dashboard, expected) => {
    const registry = new NativeAdRegistry();
    registry.register([new NativeAdUnit('n1')]);
    expect(registry.chooseUnit(dashboard)?.unitId).toBe(expected);
  });

  test('with two banner units each slot shows either with equal chance', () => {
    const manager = bannerManager('b1', 'b2');
    const chosen = [0, 0.25, 0.5, 0.75].map((r) => manager.chooseUnit(gallery, playback(r))?.unitId);
    expect(chosen.filter((id) => id === 'b1')).toHaveLength(2);
    expect(chosen.filter((id) => id === 'b2')).toHaveLength(2);
  });

  test('the shuffle reaches every order exactly once over the random source’s choices', () => {
    const orders = new Set<string>();
    for (const first of [0, 1, 2]) {
      for (const second of [0, 1]) {
        orders.add(shuffled(['a', 'b', 'c'], playback((first + 0.5) / 3, (second + 0.5) / 2)).join(''));
      }
    }
    expect([...orders].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
  });

  test('registration sets each banner unit’s manager and joins the hub; banners never take a navigation over', async () => {
    const joined: unknown[] = [];
    const manager = new BannerManager();
    const unit = new BannerAdUnit('b1');
    manager.register([unit], { addListener: (l) => joined.push(l) });
    expect([unit.manager, joined]).toEqual([manager, [manager]]);
    await expect(manager.beforeNavigate()).resolves.toBe(false);
  });
});
