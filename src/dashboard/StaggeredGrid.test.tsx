/*
 * Tests the grid together with the item resolver, mostly on the real main dashboard, so the
 * expected positions follow from the configuration. Rendering goes through renderGrid, which
 * supplies covers and sends the layout event, and box then reads a tile's place from its style.
 * Positions are counted in cells of half a phone window, which is why the window size is set for
 * the whole file and put back at the end. Tiles below the first screenful appear late, so tests
 * that need them wait first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, View } from 'react-native';
import { appConfig } from '../config/appConfig';
import type { DashboardActivity, NativeAdCardStyle } from '../config/types';
import { captureLogs } from '../log/log';
import { FakeAssetBundle } from '../platform/assetBundle/fake';
import { testActivities } from '../testing/activities';
import { renderWithServices, setTestWindow, testWindow } from '../testing/renderWithServices';
import { resolveDashboardItems } from './resolveItems';
import { StaggeredGrid, type NativeCardRenderer } from './StaggeredGrid';

const main = testActivities.mainDashboard();

// The grid's columns follow the window's size: a phone's, as the layouts below are.
let restoreWindow: () => void;
beforeAll(() => {
  restoreWindow = setTestWindow();
});
afterAll(() => restoreWindow());
const items = () => resolveDashboardItems(appConfig(), main);
/**
 * The main dashboard has two columns on a phone and cells are square, so this one length measures
 * both directions.
 */
const cell = testWindow.width / 2;

/** A card whose ad fails as soon as it is drawn, as an offline native ad would. */
function FailingCard({ onFailed }: { onFailed: () => void }) {
  // An effect runs after the card is mounted, so the failure reaches the grid as a later state
  // update and not in the middle of its render.
  useEffect(() => onFailed(), [onFailed]);
  return <View testID="failing-card" />;
}

/** The tiles below the first screenful are drawn at idle time: waits for every tile to be drawn. */
async function allTilesDrawn() {
  // A waiting tile is an empty view already in its place, so having no children means not drawn
  // yet. With no tiles at all this passes at once, so the grid must be rendered before it is
  // called.
  await waitFor(() => expect(screen.queryAllByTestId(/^tile:/).filter((tile) => tile.children.length === 0)).toEqual([]));
}

async function renderGrid(renderNativeCard?: NativeCardRenderer, dashboard: DashboardActivity = main) {
  // Each button's image gets a one-byte entry so that its cover counts as shipped; native cards
  // have no image and add nothing.
  const assets = new FakeAssetBundle(
    Object.fromEntries(resolveDashboardItems(appConfig(), dashboard).flatMap((i) => (i.kind === 'button' ? [[i.image, new Uint8Array([1])]] : []))),
  );
  const view = await renderWithServices(
    <StaggeredGrid dashboard={dashboard} items={resolveDashboardItems(appConfig(), dashboard)} theme={appConfig().theme} renderNativeCard={renderNativeCard} />,
    { services: { platform: { assetBundle: assets } } },
  );
  await act(async () => {
    // Reports the width the grid already assumed from the window, so the event confirms the first
    // layout and does not move the tiles.
    fireEvent(screen.getByTestId('dashboard-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: testWindow.width, height: 0 } } });
  });
  return view;
}

function box(key: string) {
  // The style may be one object or an array of them; flattening handles both, and later entries
  // win as they do in React Native.
  const style = [screen.getByTestId(`tile:${key}`).props.style].flat().reduce((a, b) => ({ ...a, ...b }), {});
  return { left: style.left, top: style.top, width: style.width, height: style.height };
}

describe('dashboard grid', () => {
  test('lays out the main dashboard in square cells as the placement says', async () => {
    await renderGrid();
    const [g1, g2, native1, g3, g4, g5] = items();
    // Rows add up down the page: gallery 1 takes rows 0 and 1, gallery 2 the three from row 2, the
    // native card two from row 5, gallery 3 three from row 7. Galleries 4 and 5 are one column
    // wide and share row 10.
    expect(box(g1.key)).toEqual({ left: 0, top: 0, width: 2 * cell, height: 2 * cell });
    expect(box(g2.key)).toEqual({ left: 0, top: 2 * cell, width: 2 * cell, height: 3 * cell });
    expect(box(native1.key)).toEqual({ left: 0, top: 5 * cell, width: 2 * cell, height: 2 * cell });
    expect(box(g3.key).top).toBe(7 * cell);
    expect(box(g4.key)).toEqual({ left: 0, top: 10 * cell, width: cell, height: 2 * cell });
    expect(box(g5.key)).toEqual({ left: cell, top: 10 * cell, width: cell, height: 2 * cell });
    expect(screen.getByTestId('dashboard-grid').props.style).toMatchObject({ height: 20 * cell });
  });

  test('opens with the tiles of the first screenful; those below it are drawn at idle time, in places kept for them', async () => {
    // Idle time is held back until the test lets the timers run.
    jest.useFakeTimers();
    // The finally block brings real timers back even when an expectation fails, so the later tests
    // that wait with waitFor are not affected.
    try {
      await renderGrid();
      // The grid compares its rows with this same window height, and a tile counts as below only
      // if its top is at or past it. One that merely crosses the edge is drawn at once.
      const fold = Dimensions.get('window').height;
      const [first] = items();
      expect(screen.getByTestId(`tile:${first.key}`)).toContainElement(screen.getByRole('button', { name: first.kind === 'button' ? first.label : '' }));
      // Below the fold the cells are there, empty, where their tiles go.
      const below = items().filter((item) => box(item.key).top >= fold);
      // Without a tile below the fold the loop that follows would pass without testing any delay.
      expect(below.length).toBeGreaterThan(0);
      // `includes` compares by identity across two calls of items(), which works because the
      // resolver returns the same array for the same record.
      for (const item of items()) expect(screen.getByTestId(`tile:${item.key}`).children).toHaveLength(below.includes(item) ? 0 : 1);

      // Runs the timers queued so far, inside act so that the render they cause is finished before
      // the tiles are looked at again.
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      for (const item of items()) expect(screen.getByTestId(`tile:${item.key}`).children).not.toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the first dashboard’s 4-column button takes the full width of the 2-column grid', async () => {
    await renderGrid(undefined, testActivities.firstDashboard());
    const [button] = resolveDashboardItems(appConfig(), testActivities.firstDashboard());
    // The span is cut to the configured grid: min(4, 2) = 2 cells, the whole window. The height of
    // 5 cells is left as configured.
    expect(box(button.key)).toEqual({ left: 0, top: 0, width: testWindow.width, height: 5 * cell });
  });

  test('with no native unit the cards stay as empty outlined cells', async () => {
    await renderGrid();
    await allTilesDrawn();
    const natives = items().filter((i): i is NativeAdCardStyle => i.kind === 'nativeAdCard');
    for (const card of natives) expect(screen.getByTestId(`native-ad-card:${card.key}`)).toBeTruthy();
  });

  test('a native card that fails is removed from this grid and the items after it move up', async () => {
    // Only the first native card fails; the others get a plain view, so exactly one tile
    // disappears and the numbers below stay predictable.
    const [, , native1, g3] = items();
    const render: NativeCardRenderer = (style, onFailed) =>
      style.key === native1.key ? <FailingCard onFailed={onFailed} /> : <View testID={`ok-card:${style.key}`} />;
    await renderGrid(render);
    // Below the first screenful, the card fails once it is drawn at idle time.
    await waitFor(() => expect(screen.queryByTestId(`tile:${native1.key}`)).toBeNull());
    // The removed card was two rows high, so gallery 3 moves from row 7 to row 5 and the grid
    // shrinks from 20 rows to 18.
    expect(box(g3.key).top).toBe(5 * cell);
    expect(screen.getByTestId('dashboard-grid').props.style).toMatchObject({ height: 18 * cell });
    // The dashboard record keeps the card: a new grid tries it again.
    expect(items().map((i) => i.key)).toContain(native1.key);
  });

  test('a button opens its gallery through the hub: event first, then the push', async () => {
    const view = await renderGrid();
    // Gallery 4 starts at row 10 and may still be an empty place, with no button to press, until
    // the idle drawing is done.
    await allTilesDrawn();
    await fireEvent.press(screen.getByRole('button', { name: 'Photo gallery 4' }));
    await act(async () => undefined);
    // The journal holds events and pushes in one list, so this comparison fixes their order as
    // well as their content.
    expect(view.journal).toEqual(['event v3-navigation', `push ${testActivities.gallery(4).routeName}`]);
    expect(view.events[0].parameters).toEqual({ to: 'PhotoGalleryActivity' });
  });

  test('in a 1280 x 800 window the tiles keep their phone shapes in eight columns; a lone button is centred', async () => {
    // Called for the restore function it returns: the next line replaces the size it sets, and the
    // finally block undoes both so that later tests see a phone again.
    const restore = setTestWindow();
    Dimensions.set({ window: { ...Dimensions.get('window'), width: 1280, height: 800 }, screen: { ...Dimensions.get('screen'), width: 1280, height: 800 } });
    try {
      const wideCell = 1280 / 8;
      // renderGrid cannot be used here, because its layout event would report the phone's width
      // and undo the wide layout.
      const layOut = async (dashboard: DashboardActivity) => {
        await renderWithServices(<StaggeredGrid dashboard={dashboard} items={resolveDashboardItems(appConfig(), dashboard)} theme={appConfig().theme} />);
        await act(async () => {
          fireEvent(screen.getByTestId('dashboard-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1280, height: 0 } } });
        });
      };
      await layOut(main);
      const [g1, g2, native1, g3, g4, g5] = items();
      // A cell is 1280 / 8 = 160. Four tiles of two columns fill the top row at 0, 320, 640 and
      // 960. Gallery 1 is two rows high, so galleries 4 and 5 go below it at top 320, in columns 0
      // and 1, although the native card's columns end at the same row.
      expect([g1, g2, native1, g3, g4, g5].map((item) => box(item.key))).toEqual([
        { left: 0, top: 0, width: 2 * wideCell, height: 2 * wideCell },
        { left: 2 * wideCell, top: 0, width: 2 * wideCell, height: 3 * wideCell },
        { left: 4 * wideCell, top: 0, width: 2 * wideCell, height: 2 * wideCell },
        { left: 6 * wideCell, top: 0, width: 2 * wideCell, height: 3 * wideCell },
        { left: 0, top: 2 * wideCell, width: wideCell, height: 2 * wideCell },
        { left: wideCell, top: 2 * wideCell, width: wideCell, height: 2 * wideCell },
      ]);
      await screen.unmount();

      // The first dashboard's button spans all of a phone's two columns, and only those.
      await layOut(testActivities.firstDashboard());
      const [button] = resolveDashboardItems(appConfig(), testActivities.firstDashboard());
      // The button uses 2 of the 8 columns, and the 6 empty ones are split evenly: (8 - 2) / 2 = 3
      // cells, or 480, on its left.
      expect(box(button.key)).toEqual({ left: 3 * wideCell, top: 0, width: 2 * wideCell, height: 5 * wideCell });
    } finally {
      restore();
    }
  });

  test('a cover that is not shipped leaves the card with its colour and label', async () => {
    await renderWithServices(<StaggeredGrid dashboard={main} items={items()} theme={appConfig().theme} />, {
      services: { platform: { assetBundle: new FakeAssetBundle() } },
    });
    await act(async () => {
      // The width must be above zero here, as the grid draws no tiles at a width of 0.
      fireEvent(screen.getByTestId('dashboard-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 0 } } });
    });
    // The button is found by its accessibility label and the text by what the band draws, so the
    // two lines check different parts of the card.
    expect(screen.getByRole('button', { name: 'Photo gallery 1' })).toBeTruthy();
    expect(screen.getByText('Photo gallery 1')).toBeTruthy();
  });
});

describe('resolving dashboard items', () => {
  test('a reference that names no activity, or a key its entry lacks, is skipped and logged; the rest stay in order', () => {
    const logs = captureLogs();
    // The first and last references are good. The three between them fail in different ways: an
    // unknown route, a key the entry does not have, and a name that a plain lookup would find on
    // the object's prototype.
    const dashboard: DashboardActivity = {
      ...main,
      items: [
        { targetRoute: testActivities.gallery(1).routeName, itemKey: main.routeName },
        { targetRoute: '/photogallery_0000000000_0000000000', itemKey: main.routeName },
        { targetRoute: main.routeName, itemKey: 'nativeadcard_0000000000_0000000000' },
        // A key every object answers to is still not one of the entry's own.
        { targetRoute: main.routeName, itemKey: 'constructor' },
        { targetRoute: testActivities.gallery(2).routeName, itemKey: main.routeName },
      ],
    };
    const resolved = resolveDashboardItems(appConfig(), dashboard);
    // Capture ends before the expectations, so a failed one cannot leave it running into the next
    // test; the lines already collected can still be read.
    logs.restore();
    expect(resolved.map((i) => (i.kind === 'button' ? i.label : i.key))).toEqual(['Photo gallery 1', 'Photo gallery 2']);
    // One line for each of the three skipped references, and none for the two that resolve.
    expect(logs.lines.developer).toHaveLength(3);
    expect(logs.lines.developer[0]).toContain('/photogallery_0000000000_0000000000');
  });

  test('items are resolved once per dashboard record', () => {
    // toBe asks for the very same array, not an equal one. Both the screen, which resolves on each
    // render, and the identity checks in the tests above build on this.
    expect(resolveDashboardItems(appConfig(), main)).toBe(resolveDashboardItems(appConfig(), main));
  });
});
