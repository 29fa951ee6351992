/*
 * Checks that a dashboard still shows something useful when its configuration is damaged:
 * references that lead nowhere, impossible colours, an unknown font, zero columns. A test alters a
 * copy of the real configuration, gives the same dashboard record to the screen and to the
 * services, and then reads the screen and, where items are skipped, the developer log. Log capture
 * starts before each test and is undone after it, so the expected lines are that test's own.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appConfig } from '../config/appConfig';
import { argbToCss, fallbackColor } from '../config/colors';
import type { ActivityConfig, ActivityEntry, AppConfig, DashboardActivity, DashboardButtonStyle } from '../config/types';
import { captureLogs, type CapturedLogs } from '../log/log';
import { testActivities } from '../testing/activities';
import { renderWithServices, testWindow } from '../testing/renderWithServices';
import { DashboardScreen, emptyDashboardMessage, emptyDashboardTitle } from './DashboardScreen';

const Stack = createNativeStackNavigator();
const real = appConfig();
/**
 * Gallery entries key their button styles by the route of the dashboard that shows them, so this
 * route doubles as the item key of the main dashboard's buttons.
 */
const mainRoute = testActivities.mainDashboard().routeName;
/**
 * The tests depend on no configured activity having this route; otherwise the items pointing at it
 * would resolve.
 */
const nowhere = '/photogallery_0000000000_0000000000';

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

/** The app's configuration with this dashboard record in place of the one of its route. */
function configWithDashboard(dashboard: DashboardActivity, entries: readonly ActivityEntry[] = real.activities): AppConfig {
  // Entries are matched by route and copied, so the shared `real` is not changed. A dashboard
  // whose route is not among the entries would change nothing.
  return { ...real, activities: entries.map((entry) => (entry.activity.routeName === dashboard.routeName ? { ...entry, activity: dashboard } : entry)) };
}

/** Changes gallery n's button on the main dashboard. */
function withButton(entries: readonly ActivityEntry[], n: number, change: (button: DashboardButtonStyle) => DashboardButtonStyle): ActivityEntry[] {
  // n counts from 1 by position, so n = 2 changes entries[1]; the galleries must therefore come
  // first in the configuration, in order. The copy's itemStyles keeps the main dashboard's key
  // alone.
  return entries.map((entry, i) =>
    i === n - 1 ? { ...entry, itemStyles: { [mainRoute]: change(entry.itemStyles[mainRoute] as DashboardButtonStyle) } } : entry,
  );
}

async function renderDashboard(dashboard: DashboardActivity, config: AppConfig) {
  const view = await renderWithServices(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={dashboard.routeName}>{() => <DashboardScreen activity={dashboard} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { frame: null, services: { config } },
  );
  // An empty dashboard draws no grid, hence a query that may return null instead of one that
  // throws.
  const grid = screen.queryByTestId('dashboard-grid');
  if (grid) {
    // Nothing is measured under Jest, so the layout event is sent by hand. The grid reads only the
    // width from it; the height of 0 has no effect.
    await act(async () => {
      fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: testWindow.width, height: 0 } } });
    });
  }
  return view;
}

describe('a dashboard from a faulty configuration is never blank', () => {
  test('the first dashboard whose only item names no activity says there is nothing to show', async () => {
    // With its single reference unresolved the item list is empty, which is what sends
    // DashboardScreen to its message instead of the grid.
    const dashboard: DashboardActivity = { ...testActivities.firstDashboard(), items: [{ targetRoute: nowhere, itemKey: 'dashboardbutton_0000000000_0000000000' }] };
    await renderDashboard(dashboard, configWithDashboard(dashboard));
    expect(screen.getByRole('header', { name: emptyDashboardTitle })).toBeOnTheScreen();
    expect(screen.getByText(emptyDashboardMessage)).toBeOnTheScreen();
    // Comparing the whole list also proves that the skipped item is reported once and that nothing
    // else is logged.
    expect(logs.lines.developer).toEqual([`Dashboard item dashboardbutton_0000000000_0000000000 -> ${nowhere} names nothing to show; skipped.`]);
  });

  test('items naming no activity and a button to no activity are left out; the rest is drawn and still opens its gallery', async () => {
    const main = testActivities.mainDashboard();
    // The bad reference goes first, so the test would notice if resolving stopped there instead of
    // moving on to the good items.
    const dashboard: DashboardActivity = { ...main, items: [{ targetRoute: nowhere, itemKey: mainRoute }, ...main.items] };
    // This is a second kind of fault: the item itself resolves to a button, but that button's
    // target has an unknown route. It has its own log message, expected after the one for the bad
    // reference.
    const entries = withButton(real.activities, 2, (button) => ({ ...button, target: { ...button.target, routeName: nowhere } as ActivityConfig }));
    const view = await renderDashboard(dashboard, configWithDashboard(dashboard, entries));

    expect(screen.getByRole('button', { name: 'Photo gallery 1' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Photo gallery 2' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Photo gallery 3' })).toBeOnTheScreen();
    expect(logs.lines.developer).toEqual([
      `Dashboard item ${mainRoute} -> ${nowhere} names nothing to show; skipped.`,
      expect.stringMatching(/^Dashboard button .* opens no activity of the app; skipped\.$/),
    ]);

    await fireEvent.press(screen.getByRole('button', { name: 'Photo gallery 3' }));
    // The card does not wait for the navigation it starts, so this empty act lets the pending
    // promises settle before the pushes are read.
    await act(async () => undefined);
    expect(view.pushes).toEqual([{ kind: 'named', routeName: testActivities.gallery(3).routeName }]);
  });

  test('a button with colours out of range and an unknown label font is drawn, in the fallback colour', async () => {
    const main = testActivities.mainDashboard();
    // Three colours fail in different ways: 0x1ffffffff needs 33 bits, NaN is no number at all,
    // and -1 is below zero. The label and border colours are checked below; for the band it is
    // enough that the card still renders.
    const entries = withButton(real.activities, 1, (button) => ({
      ...button,
      labelBackgroundColor: 0x1ffffffff,
      shape: { ...button.shape, border: { ...button.shape.border, color: Number.NaN } },
      labelStyle: { ...button.labelStyle!, familyName: 'Comic Sans', color: -1 },
    }));
    await renderDashboard(main, configWithDashboard(main, entries));
    const label = screen.getByText('Photo gallery 1');
    expect(label).toHaveStyle({ color: argbToCss(fallbackColor) });
    expect(screen.getByRole('button', { name: 'Photo gallery 1' })).toHaveStyle({ borderColor: argbToCss(fallbackColor) });
  });

  test('a dashboard of zero columns is laid out in one', async () => {
    // Taken literally, zero columns would make the cell width a division by zero. With one column
    // a tile's span is cut to min(crossCells, 1) = 1, so each tile starts at 0 and is as wide as
    // the window.
    const dashboard: DashboardActivity = { ...testActivities.mainDashboard(), columns: 0 };
    await renderDashboard(dashboard, configWithDashboard(dashboard));
    const tiles = screen.getAllByTestId(/^tile:/);
    expect(tiles).toHaveLength(testActivities.mainDashboard().items.length);
    for (const tile of tiles) expect(tile).toHaveStyle({ left: 0, width: testWindow.width });
  });
});
