/*
 * Checks the native-ad card first alone and then inside the dashboard grid, over a fake ads SDK. A
 * card asks for its ad one frame after it is drawn, so the tests wait for that frame before they
 * fill or fail the recorded request. They then look at the spinner, the notice, the raised events
 * and the calls for removal. The grid tests also cover what one card's failure does to the tiles
 * that stay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NativeAdUnit } from '../config/adUnits';
import { appConfig } from '../config/appConfig';
import type { DashboardActivity, NativeAdCardStyle } from '../config/types';
import { FakeAdsPlatform } from '../platform/ads/fake';
import { StaggeredGrid } from '../dashboard/StaggeredGrid';
import { resolveDashboardItems } from '../dashboard/resolveItems';
import { testActivities } from '../testing/activities';
import { renderWithServices, setTestWindow, testWindow } from '../testing/renderWithServices';
import { createAdServices } from './adServices';
import { NativeAdCard } from './NativeAdCard';

const main = testActivities.mainDashboard();

// The grid's columns follow the window's size: a phone's, as the layouts below are.
let restoreWindow: () => void;
// The window size is global to the test run, so the function that puts it back is kept and called
// at the end.
beforeAll(() => {
  restoreWindow = setTestWindow();
});
afterAll(() => restoreWindow());
const items = () => resolveDashboardItems(appConfig(), main);
const nativeStyles = () => items().filter((i): i is NativeAdCardStyle => i.kind === 'nativeAdCard');

/** The grid's cards below the first screenful are drawn at idle time: waits for all three to ask for an ad. */
async function everyCardRequested(sdk: FakeAdsPlatform) {
  // Each poll lets another frame pass, as cards drawn at idle time may need several before all
  // three requests are out.
  await waitFor(async () => {
    await nextFrame();
    expect(sdk.nativeRequests).toHaveLength(3);
  });
}

/** The frame the card is drawn after: the platform's animation frame. */
const nextFrame = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Ad services whose native units are just the given ones; an empty list leaves the card with no
 * unit to choose.
 */
function adsWith(sdk: FakeAdsPlatform, unitIds: string[]) {
  const ads = createAdServices(sdk, () => undefined);
  ads.nativeAdRegistry.register(unitIds.map((id) => new NativeAdUnit(id)));
  return ads;
}

/**
 * Renders one card by itself. `onFailed` only notes the key and removes nothing, so a failed card
 * stays mounted and its notice can be checked.
 */
async function renderCard(options: { units?: string[]; dashboard?: DashboardActivity } = {}) {
  const sdk = new FakeAdsPlatform();
  const removals: string[] = [];
  const style = nativeStyles()[0];
  const view = await renderWithServices(
    <NativeAdCard style={style} dashboard={options.dashboard ?? main} onFailed={() => removals.push(style.key)} />,
    { services: { ads: adsWith(sdk, options.units ?? ['native-1']), platform: { ads: sdk } } },
  );
  return { ...view, sdk, removals, style };
}

describe('native-ad card', () => {
  test('while the ad loads the card shows a spinner; the request names the factory and carries the theme’s styles', async () => {
    const { sdk } = await renderCard();
    expect(screen.getByTestId('native-ad-loading')).toBeTruthy();
    // Nothing is requested while the dashboard is being built.
    expect(sdk.nativeRequests).toHaveLength(0);
    await nextFrame();
    // Taking the first request apart fails the test if none went out.
    const [{ request }] = sdk.nativeRequests;
    expect([request.unitId, request.factoryId]).toEqual(['native-1', 'vantrelNativeAd']);
    expect(request.customOptions.callToActionStyle).toEqual({ fontSize: 13, color: '#ff000000', backgroundColor: '#ff265795' });
  });

  test('a loaded ad replaces the spinner and raises exactly one "v3-imp-native-ad"', async () => {
    const { sdk, events, removals } = await renderCard();
    await nextFrame();
    await act(async () => void sdk.nativeRequests[0].fill());
    expect(screen.queryByTestId('native-ad-loading')).toBeNull();
    expect(screen.getByTestId('fake-native-ad')).toBeTruthy();
    // Comparing the whole list also proves that the impression was not raised twice.
    expect(events).toEqual([{ name: 'v3-imp-native-ad', parameters: { name: 'adMobNative' } }]);
    expect(removals).toEqual([]);
  });

  test('a failed ad asks for the card’s removal once, raises nothing, and shows the notice if the card stays', async () => {
    const { sdk, events, removals, style } = await renderCard();
    await nextFrame();
    await act(async () => sdk.nativeRequests[0].fail());
    expect(removals).toEqual([style.key]);
    expect(events).toEqual([]);
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    expect(screen.queryByTestId('native-ad-loading')).toBeNull();
  });

  // Each row takes away one thing a request needs: the unit, the dashboard's native settings, or
  // the provider's key. None of them counts as a failure, so the card stays in place and does not
  // ask to be removed.
  test.each<[string, string[], DashboardActivity]>([
    ['no native unit', [], main],
    ['a dashboard without native settings', ['native-1'], { ...main, nativeAds: undefined }],
    ['providers without "adMobNative"', ['native-1'], { ...main, nativeAds: { providers: ['facebookNative'] } }],
  ])('%s: an empty outlined card, no request, never removed', async (_name, units, dashboard) => {
    const { sdk, removals, style } = await renderCard({ units, dashboard });
    await nextFrame();
    expect(screen.getByTestId(`native-ad-card:${style.key}`)).toBeTruthy();
    expect(screen.queryByTestId('native-ad-loading')).toBeNull();
    expect([sdk.nativeRequests, removals]).toEqual([[], []]);
  });

  test('leaving the dashboard releases its ad; an ad that arrives after the card went is released at once and not counted', async () => {
    const loaded = await renderCard();
    await nextFrame();
    // The filled ad is kept so that its release can be checked after the unmount.
    const ad = await act(async () => loaded.sdk.nativeRequests[0].fill());
    await act(async () => loaded.unmount());
    expect(ad.disposed).toBe(true);

    const late = await renderCard();
    await nextFrame();
    await act(async () => late.unmount());
    // The request was still open when the card went. Filling it now stands for an answer that
    // comes too late.
    const lateAd = late.sdk.nativeRequests[0].fill();
    expect(lateAd.disposed).toBe(true);
    expect(late.events).toEqual([]);
  });

  test('in the dashboard grid a failing card disappears and the buttons after it move up', async () => {
    const sdk = new FakeAdsPlatform();
    await renderWithServices(<StaggeredGrid dashboard={main} items={items()} theme={appConfig().theme} />, {
      services: { ads: adsWith(sdk, ['native-1']), platform: { ads: sdk } },
    });
    // No real layout runs in tests, so the grid is given its width by hand; its columns and tile
    // positions follow from it.
    await act(async () => {
      fireEvent(screen.getByTestId('dashboard-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: testWindow.width, height: 0 } } });
    });
    await everyCardRequested(sdk);
    // The third item is the first native-ad card, and the fourth is the button that should take
    // its place.
    const [, , first, nextButton] = items();
    // The phone-sized window gives two columns, so a cell is half the window's width.
    const cell = testWindow.width / 2;
    // Merges the tile's styles and reads its vertical position.
    const top = (key: string) => [screen.getByTestId(`tile:${key}`).props.style].flat().reduce((a, b) => ({ ...a, ...b }), {}).top;
    expect(top(first.key)).toBe(5 * cell);
    expect(sdk.nativeRequests).toHaveLength(3);
    await act(async () => sdk.nativeRequests[0].fail());
    expect(screen.queryByTestId(`tile:${first.key}`)).toBeNull();
    // The button now has the position the removed card had, five cells down.
    expect(top(nextButton.key)).toBe(5 * cell);
    // Here the grid acts on the failure and takes the card away, so the notice seen on a lone card
    // does not appear.
    expect(screen.queryByText('Ad failed to load')).toBeNull();
  });

  // Guards against a card choosing its unit again on a re-render, which would drop a loaded ad and
  // raise a second impression.
  test('with two units each card keeps its unit when the grid lays itself out again: no ad is dropped or counted twice', async () => {
    // Every choice takes one unit until the requests are out, and the other one after.
    let draw = 0.1;
    // The mock reads `draw` at each call, so changing the variable later changes the choices made
    // from then on.
    const random = jest.spyOn(Math, 'random').mockImplementation(() => draw);
    try {
      const sdk = new FakeAdsPlatform();
      const { events } = await renderWithServices(<StaggeredGrid dashboard={main} items={items()} theme={appConfig().theme} />, {
        services: { ads: adsWith(sdk, ['native-1', 'native-2']), platform: { ads: sdk } },
      });
      await act(async () => {
        fireEvent(screen.getByTestId('dashboard-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: testWindow.width, height: 0 } } });
      });
      await everyCardRequested(sdk);
      const [first, second, third] = sdk.nativeRequests;
      // From here a card that chose again would get the other unit, and the list of requests would
      // show it.
      draw = 0.9;
      const secondAd = await act(async () => second.fill());
      await act(async () => third.fill());
      // The first card's removal re-renders the grid and the two cards left in it.
      await act(async () => first.fail());
      // Gives a wrongly repeated request the time to go out before the list is checked.
      await nextFrame();
      // Still three requests, all for the unit drawn at 0.1: the two cards left did not ask again.
      expect(sdk.nativeRequests.map((r) => r.request.unitId)).toEqual(['native-2', 'native-2', 'native-2']);
      expect(secondAd.disposed).toBe(false);
      // The second and third cards count once each; the first failed and raised nothing.
      expect(events.filter((event) => event.name === 'v3-imp-native-ad')).toHaveLength(2);
    } finally {
      // `Math.random` is shared, so it is put back even when a check fails; otherwise later tests
      // would draw fixed numbers.
      random.mockRestore();
    }
  });
});
