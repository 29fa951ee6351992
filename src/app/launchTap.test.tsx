// A tap made on the launch screen before the app could answer it.
import { act, render, screen } from '@testing-library/react-native';
import { appConfig } from '../config/appConfig';
import type { AppConfig, DashboardActivity } from '../config/types';
import { FakeLaunchScreen } from '../platform/launchScreen/fake';
import type { LaunchTap } from '../platform/launchScreen/types';
import { buildTestServices } from '../testing/renderWithServices';
import { useAppNavigator } from '../ui/AppNavigatorContext';
import type { AppNavigator } from '../ui/navigation';
import { resolveDashboardItems } from '../dashboard/resolveItems';
import { launchTapTarget } from './launchTap';
import { RootApp } from './RootApp';
import { firstActivityNamed } from '../config/routes';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const real = appConfig();
const first = firstActivityNamed(real, real.initialRoute) as DashboardActivity;
const [firstButton] = resolveDashboardItems(real, first);
const mainDashboard = firstButton.kind === 'button' ? firstButton.target : undefined;
const tap: LaunchTap = { x: 206, y: 400, label: 'Dashboard button' };

/** The configuration with the first dashboard replaced. */
function withFirstDashboard(change: (dashboard: DashboardActivity) => DashboardActivity): AppConfig {
  return {
    ...real,
    activities: real.activities.map((entry) => (entry.activity === first ? { ...entry, activity: change(first) } : entry)),
  };
}

describe('what a kept tap opens', () => {
  test('the first dashboard has one button, the main dashboard', () => {
    expect(mainDashboard?.kind).toBe('dashboard');
  });

  test.each<[string, AppConfig, LaunchTap, boolean]>([
    ["the first dashboard's button with that label", real, tap, true],
    ['no button with that label', real, { ...tap, label: 'Open navigation menu' }, false],
    ['two buttons with that label: which one is not known', withFirstDashboard((d) => ({ ...d, items: [...d.items, ...d.items] })), tap, false],
    ['a first screen that is no dashboard', { ...real, initialRoute: '/about' }, tap, false],
  ])('%s', (_case, config, kept, opens) => {
    expect(launchTapTarget(config, kept)).toBe(opens ? mainDashboard : undefined);
  });
});

describe('the root app with a kept tap', () => {
  afterEach(() => jest.useRealTimers());

  async function start(launchScreen: FakeLaunchScreen) {
    const built = buildTestServices({ platform: { launchScreen } });
    let navigator: AppNavigator | undefined;
    // The overlays are drawn inside the root's navigator: one reads it, as any control does.
    const ReadNavigator = () => {
      navigator = useAppNavigator();
      return null;
    };
    await render(<RootApp services={built.services} ads={built.ads} overlays={<ReadNavigator />} />);
    await act(async () => undefined);
    return { ...built, navigator: navigator! };
  }

  test("opens the button's screen through the hub at once, and draws the first dashboard only after", async () => {
    // Idle time is held back until the test lets the timers run.
    jest.useFakeTimers();
    const launchScreen = new FakeLaunchScreen(tap);
    const { events, errors } = await start(launchScreen);

    expect(screen.getByTestId(`screen:${mainDashboard?.routeName}`)).toBeOnTheScreen();
    expect(screen.getByTestId(`screen-later:${first.routeName}`, { includeHiddenElements: true })).toBeTruthy();
    expect(events.map((event) => event.name)).toContain('v3-navigation');
    // Told once the answering screen is committed, and when the navigation step is done.
    expect(launchScreen.hideOptions).toEqual(expect.arrayContaining([{ answered: 'shown' }, { answered: 'opening' }]));
    expect(launchScreen.hideOptions.some((options) => options.unanswered !== undefined)).toBe(false);

    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.queryByTestId(`screen-later:${first.routeName}`, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId(`screen:${first.routeName}`, { includeHiddenElements: true })).toBeTruthy();
    expect(errors).toEqual([]);
  });

  test('only the first instance waits: the first dashboard opened again later is drawn at once', async () => {
    jest.useFakeTimers();
    const { services, navigator } = await start(new FakeLaunchScreen(tap));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });

    await act(() => services.navigationHub.navigate(navigator, first));
    expect(screen.getAllByTestId(`screen:${first.routeName}`, { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.queryByTestId(`screen-later:${first.routeName}`, { includeHiddenElements: true })).toBeNull();
  });

  test('hands back a tap it cannot answer, and draws the first dashboard at once', async () => {
    const unknown = { ...tap, label: 'Somewhere else' };
    const launchScreen = new FakeLaunchScreen(unknown);
    await start(launchScreen);

    expect(screen.getByTestId(`screen:${first.routeName}`)).toBeOnTheScreen();
    expect(launchScreen.hideOptions).toEqual([{ unanswered: unknown }]);
  });

  test('a screen opened from the first one (a tap the launch screen passed on while it waited) tells it that it is shown, once', async () => {
    const launchScreen = new FakeLaunchScreen();
    const { services, navigator } = await start(launchScreen);
    expect(launchScreen.hideOptions).toEqual([{ unanswered: undefined }]);

    await act(() => services.navigationHub.navigate(navigator, mainDashboard!));
    expect(screen.getByTestId(`screen:${mainDashboard?.routeName}`)).toBeOnTheScreen();
    expect(launchScreen.hideOptions).toEqual([{ unanswered: undefined }, { answered: 'shown' }]);
    await act(() => services.navigationHub.navigate(navigator, first));
    expect(launchScreen.hideOptions).toHaveLength(2);
  });

  test('without a tap the first dashboard is drawn at once and the launch screen just goes', async () => {
    const launchScreen = new FakeLaunchScreen();
    await start(launchScreen);

    expect(screen.getByTestId(`screen:${first.routeName}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`screen:${mainDashboard?.routeName}`)).toBeNull();
    expect(launchScreen.hideOptions).toEqual([{ unanswered: undefined }]);
  });
});
