/*
 * Mounts a banner slot over a fake ads SDK and checks what it draws, requests and reports. The
 * render helper builds a new SDK and new ad services for each call, so banners from one test do
 * not show up in the next. The tests then play the SDK's part by calling the callbacks in the
 * props the fake recorded, and read the result from styles, events and captured log lines.
 */
import { act, screen } from '@testing-library/react-native';
import { BannerAdUnit } from '../config/adUnits';
import type { ActivityConfig } from '../config/types';
import { captureLogs, type CapturedLogs } from '../log/log';
import { FakeAdsPlatform } from '../platform/ads/fake';
import { testActivities } from '../testing/activities';
import { renderWithServices } from '../testing/renderWithServices';
import { createAdServices } from './adServices';
import { BannerSlot } from './BannerSlot';

const gallery = testActivities.gallery(1);

/**
 * Flattens nested style arrays and merges them from left to right, so a later entry wins as it
 * does in React Native.
 */
function styleOf(testID: string) {
  return [screen.getByTestId(testID).props.style].flat(3).reduce((a, b) => ({ ...a, ...b }), {});
}

/** A banner slot over the fake SDK, with the given banner units registered. */
async function renderSlot(activity: ActivityConfig, unitIds: string[] = ['banner-1'], insets = {}) {
  const sdk = new FakeAdsPlatform();
  const ads = createAdServices(sdk, () => undefined);
  // The hub is a stub because registering has to join one, while nothing navigates in these tests.
  ads.bannerManager.register(
    unitIds.map((id) => new BannerAdUnit(id)),
    { addListener: () => undefined },
  );
  // The same fake goes in twice: the slot picks its unit through the ad services, but the banner
  // view itself comes from the platform. Two different fakes would leave `sdk.banners` empty.
  const view = await renderWithServices(<BannerSlot activity={activity} />, { services: { ads, platform: { ads: sdk } }, insets });
  return { ...view, sdk, ads };
}

let logs: CapturedLogs;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.restore());

describe('banner slot', () => {
  test('an activity without banners gets an element of no size: no line, no spacing', async () => {
    const { sdk } = await renderSlot({ ...gallery, showBanner: false });
    expect(styleOf('banner-slot-empty')).toMatchObject({ width: 0, height: 0 });
    expect(screen.queryByTestId('banner-bar')).toBeNull();
    expect(sdk.banners).toEqual([]);
  });

  test('a gallery’s bar: a hairline on top, 16 above and 8 below, and a 320 × 50 place kept while the banner loads', async () => {
    const { sdk } = await renderSlot(gallery);
    expect(styleOf('banner-bar')).toMatchObject({ paddingTop: 16, paddingBottom: 8, borderTopWidth: 0.5, borderTopColor: '#000000' });
    expect(styleOf('banner-ad')).toMatchObject({ width: 320, height: 50 });
    expect(sdk.mountedBanners().map((b) => [b.unitId, b.props.width, b.props.height])).toEqual([['banner-1', 320, 50]]);
  });

  test('a banner that fails to load is released and takes no space; the bar keeps its line and spacing', async () => {
    const { sdk } = await renderSlot(gallery);
    const [banner] = sdk.banners;
    // The callback sets state, so it runs inside `act`; the re-render swaps the SDK's view for the
    // collapsed one, and that unmounting is what releases the banner.
    await act(async () => banner.props.onFailedToLoad(new Error('no fill')));
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(styleOf('banner-ad-collapsed')).toMatchObject({ width: 0, height: 0 });
    expect(banner.mounted).toBe(false);
    expect(styleOf('banner-bar')).toMatchObject({ paddingTop: 16, paddingBottom: 8 });
  });

  // Both rows keep `showBanner` on, so the bar is still drawn; what is missing is a unit to put in
  // it.
  test.each<[string, ActivityConfig, string[]]>([
    ['only "facebookBanner" listed', { ...gallery, bannerProviders: ['facebookBanner'] }, ['banner-1']],
    ['no banner unit registered', gallery, []],
  ])('%s: the bar without a banner, and no request', async (_name, activity, units) => {
    const { sdk } = await renderSlot(activity, units);
    expect(screen.getByTestId('banner-bar')).toBeTruthy();
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(sdk.banners).toEqual([]);
  });

  // Loading raises nothing by itself. Two impressions give two events, and a null adapter name is
  // logged as the text "null".
  test('each impression raises one "v3-imp-banner-ad" and a debug line', async () => {
    const { sdk, events } = await renderSlot(gallery);
    const [banner] = sdk.banners;
    await act(async () => {
      banner.props.onLoaded();
      banner.props.onImpression({ description: 'BannerAd(banner-1)', adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' });
      banner.props.onImpression({ description: 'BannerAd(banner-1)', adapterClassName: null });
    });
    expect(events).toEqual([
      { name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
      { name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
    ]);
    expect(logs.lines.debug).toEqual([
      'Admob banner imp BannerAd(banner-1) loaded: com.google.ads.mediation.admob.AdMobAdapter',
      'Admob banner imp BannerAd(banner-1) loaded: null',
    ]);
  });

  test('leaving the screen releases the banner; a new slot requests a new one', async () => {
    const { sdk, ads, unmount } = await renderSlot(gallery);
    await act(async () => unmount());
    expect(sdk.banners.map((b) => b.mounted)).toEqual([false]);
    // Reusing the same services and SDK keeps the first banner's record, so the list reads
    // released, then mounted.
    await renderWithServices(<BannerSlot activity={gallery} />, { services: { ads, platform: { ads: sdk } } });
    expect(sdk.banners.map((b) => b.mounted)).toEqual([false, true]);
  });

  test('the banner keeps clear of the sides and the bottom of the system’s insets', async () => {
    await renderSlot(gallery, ['banner-1'], { left: 12, right: 14, bottom: 34, top: 40 });
    const style = styleOf('banner-content');
    expect(style).toMatchObject({ paddingLeft: 12, paddingRight: 14, paddingBottom: 34 });
    // `toMatchObject` ignores extra properties, so the unused top inset of 40 needs a check of its
    // own.
    expect(style).not.toHaveProperty('paddingTop');
  });
});
