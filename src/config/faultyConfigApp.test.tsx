// The whole screen tree (route table, first screen) built from faulty configurations: something
// is always drawn, and what is drawn is the defined fallback.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { captureLogs } from '../log/log';
import { resolveFontFamily } from '../platform/fonts/families';
import { RootApp } from '../app/RootApp';
import { buildTestServices } from '../testing/renderWithServices';
import { appConfig } from './appConfig';
import { argbToCss, fallbackColor } from './colors';
import { buildTextStyle } from './theme';
import type { ActivityEntry, AppConfig, ThemeConfig } from './types';
import { checkedAppConfig, validateAppConfig } from './validateAppConfig';

// A safe area that is known at once, as on a phone (the real provider waits for a native measurement).
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const real = appConfig();
const firstDashboard = real.activities[9];
const about = real.activities[11];

async function renderApp(config: AppConfig) {
  const built = buildTestServices({ config });
  await render(<RootApp services={built.services} ads={built.ads} />);
  // Fonts load, then the navigator draws its first screen; a dashboard's grid waits for its width.
  await act(async () => undefined);
  const grid = screen.queryByTestId('dashboard-grid');
  if (grid) {
    await act(async () => {
      fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 0 } } });
    });
  }
  return built;
}

function brokenTheme(theme: ThemeConfig): ThemeConfig {
  return { ...theme, colorScheme: { ...theme.colorScheme, background: 0x1ffffffff, onBackground: Number.NaN } };
}

/** The first dashboard's button, its label in a family the app does not ship, built as the generator builds it. */
function withPapyrusButton(entry: ActivityEntry): ActivityEntry {
  const key = firstDashboard.activity.kind === 'dashboard' ? firstDashboard.activity.items[0].itemKey : '';
  const button = entry.itemStyles[key];
  if (button?.kind !== 'button') return entry;
  const labelStyle = buildTextStyle({ family: 'Papyrus', size: 20, weight: 700, color: 0xff000000 }, resolveFontFamily);
  return { ...entry, itemStyles: { ...entry.itemStyles, [key]: { ...button, labelStyle } } };
}

describe('the app built from a faulty configuration', () => {
  test('a duplicate of the initial route: the first activity of that name is the one drawn', async () => {
    const impostor: ActivityEntry = { itemStyles: {}, activity: { ...about.activity, routeName: firstDashboard.activity.routeName } };
    const config: AppConfig = { ...real, activities: [...real.activities, impostor] };
    expect(validateAppConfig(config).map((p) => `${p.item} ${p.field}`)).toEqual([`activities[12] ${firstDashboard.activity.routeName} routeName`]);

    const { errors } = await renderApp(config);
    expect(screen.getByRole('button', { name: 'Dashboard button' })).toBeOnTheScreen();
    expect(screen.queryByText(/^VERSION /)).toBeNull();
    expect(errors).toEqual([]);
  });

  test('an initial route that names no activity: the first activity opens instead', async () => {
    const faulty: AppConfig = { ...real, activities: [about, firstDashboard], initialRoute: '/dashboard_0000000000_0000000000' };
    // As the app receives its configuration: checked first.
    const logs = captureLogs();
    const { errors } = await renderApp(checkedAppConfig(faulty));
    logs.restore();
    expect(logs.lines.developer).toContainEqual(expect.stringMatching(/^Configuration problem: app, initialRoute: .* the first activity, \/about, opens instead$/));
    expect(screen.getByText(`VERSION ${real.builderVersion} / ${real.versionName}`)).toBeOnTheScreen();
    expect(errors).toEqual([]);
  });

  test('colours out of range in every theme and a label in an unknown font: the first dashboard is drawn with the fallbacks', async () => {
    const logs = captureLogs();
    const config: AppConfig = {
      ...real,
      theme: brokenTheme(real.theme),
      activities: real.activities.map((entry) =>
        withPapyrusButton(entry.activity.theme ? { ...entry, activity: { ...entry.activity, theme: brokenTheme(entry.activity.theme) } } : entry),
      ),
    };
    const { errors } = await renderApp(config);
    logs.restore();
    expect(screen.getByRole('button', { name: 'Dashboard button' })).toBeOnTheScreen();
    expect(screen.getByText('Dashboard button')).toHaveStyle({ fontFamily: resolveFontFamily('Roboto', 700, 'normal') });
    expect(screen.getByTestId(`screen:${firstDashboard.activity.routeName}`)).toHaveStyle({ backgroundColor: argbToCss(fallbackColor) });
    expect(logs.lines.developer).toContain("No font family by name 'Papyrus' was found. 'Roboto' is used instead.");
    expect(errors).toEqual([]);
  });
});
