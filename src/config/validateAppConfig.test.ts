/*
 * Feeds the configuration check copies of the app's own configuration, mostly with one fault each,
 * and compares the complete list of problems, so an extra, missing or reordered problem fails too.
 * Further tests follow the problems into the developer log and check what checkedAppConfig
 * returns. The last group covers the fallback when a colour is drawn. All cases share one base
 * configuration, which the helpers copy and never change.
 */
import { captureLogs } from '../log/log';
import { appConfig } from './appConfig';
import { argbToCss, fallbackColor } from './colors';
import type { ActivityConfig, ActivityEntry, AppConfig, DashboardActivity, DashboardButtonStyle, TextStyleConfig, ThemeConfig } from './types';
import { checkedAppConfig, validateAppConfig, type ConfigProblem } from './validateAppConfig';

const real = appConfig();
/**
 * The tests address entries by position: 0 is a gallery, 10 the main dashboard, 11 "/about", and
 * an appended entry becomes 12. Inserting or moving an activity in the configuration shifts these
 * numbers and the expected texts with them.
 */
const entries = real.activities;
const galleryRoute = entries[0].activity.routeName;
const firstDashboardRoute = entries[9].activity.routeName;
/**
 * Serves twice: as the route of activity 10, and as the key under which the first gallery's entry
 * keeps its button style.
 */
const mainRoute = entries[10].activity.routeName;
/**
 * Follows the route scheme, with ten digits and ten hexadecimal digits, so the only thing wrong
 * with it is that no activity has this name.
 */
const nowhere = '/photogallery_0000000000_0000000000';

// Small faulty configurations, each made from this app's by changing one thing.

function withEntry(index: number, change: (entry: ActivityEntry) => ActivityEntry, config: AppConfig = real): AppConfig {
  // Only the entry at the index is replaced; the others stay the same objects. Passing an already
  // changed configuration combines two faults, as the case with zero columns does.
  return { ...config, activities: config.activities.map((entry, i) => (i === index ? change(entry) : entry)) };
}

/**
 * Button targets and drawer rows hold activity objects of their own, and these keep the old
 * values. Renaming a route here therefore also breaks each reference to the old name, which is why
 * that case expects four problems.
 */
function withActivity(index: number, change: (activity: ActivityConfig) => ActivityConfig): AppConfig {
  return withEntry(index, (entry) => ({ ...entry, activity: change(entry.activity) }));
}

function withMainDashboard(change: (dashboard: DashboardActivity) => DashboardActivity): AppConfig {
  // The cast is not checked at run time, so entry 10 has to remain a dashboard.
  return withActivity(10, (activity) => change(activity as DashboardActivity));
}

/** Changes the first gallery's button on the main dashboard. */
function withGalleryButton(change: (button: DashboardButtonStyle) => DashboardButtonStyle): AppConfig {
  // The copy's itemStyles holds this single key, so any other style of the entry is dropped from
  // it.
  return withEntry(0, (entry) => ({ ...entry, itemStyles: { [mainRoute]: change(entry.itemStyles[mainRoute] as DashboardButtonStyle) } }));
}

/**
 * Changes the app theme alone. Themes set on activities keep their values, so a fault made here is
 * expected once, under "theme".
 */
function withTheme(change: (theme: ThemeConfig) => ThemeConfig): AppConfig {
  return { ...real, theme: change(real.theme) };
}

function withBodyStyle(change: Partial<TextStyleConfig>): AppConfig {
  // Each level down to the style is copied, because writing into a nested object would change the
  // shared base for the later tests. The change is spread last so that it wins over the existing
  // values.
  return withTheme((theme) => ({ ...theme, textStyles: { ...theme.textStyles, bodyMedium: { ...theme.textStyles.bodyMedium, ...change } } }));
}

/**
 * Takes unknown so that a case can pass text such as '#ff0000'; the cast is gone at run time and
 * the check sees the value as given.
 */
function withPrimary(primary: unknown): AppConfig {
  return withTheme((theme) => ({ ...theme, colorScheme: { ...theme.colorScheme, primary: primary as number } }));
}

const duplicateAbout = '"/about" is also the route of activities[11]; only that first one is used';
/**
 * The text shows the value as the check prints it: whole numbers above the range in hexadecimal (2
 * ** 32 becomes 0x100000000), negative and fractional ones in decimal, and strings in quotes.
 */
const notArgb = (text: string) => `${text} is not a 32-bit ARGB colour (0x00000000 to 0xFFFFFFFF); it is drawn as 0xFF808080`;
const gallery1 = `activities[0] ${galleryRoute}`;
const main = `activities[10] ${mainRoute}`;
/**
 * The bracketed key is the main dashboard's route although the style belongs to the gallery's
 * entry, so problems of the button are listed under the gallery.
 */
const button = `itemStyles[${mainRoute}]`;

describe('the configuration check', () => {
  test('this app’s configuration is clean', () => {
    // With no resolver passed, the check uses the font service's own, so a family that is not
    // shipped would fail here.
    expect(validateAppConfig(appConfig())).toEqual([]);
  });

  // Expected problems stand in the order the check finds them: the route table first, then the
  // entries by index, the app theme and the drawer. Within an entry, its item styles come before
  // its columns and items. Each case is a function, so its configuration is built inside its own
  // test.
  test.each<[string, () => AppConfig, ConfigProblem[]]>([
    [
      'a duplicate route name',
      () => ({ ...real, activities: [...entries, { itemStyles: {}, activity: { ...entries[11].activity, title: 'About again' } }] }),
      [{ item: 'activities[12] /about', field: 'routeName', problem: duplicateAbout }],
    ],
    [
      'a route name off the scheme',
      () => withActivity(0, (activity) => ({ ...activity, routeName: '/photogallery_1' })),
      [
        {
          item: 'activities[0] /photogallery_1',
          field: 'routeName',
          problem: '"/photogallery_1" does not follow the route scheme ("/about", or "/dashboard_" or "/photogallery_" + 10 digits + "_" + 10 hexadecimal digits)',
        },
        // Everything that named the gallery by its old route now names nothing.
        { item: 'activities[0] /photogallery_1', field: `${button}.target`, problem: `"${galleryRoute}" is not an activity of the app; the button is left out` },
        { item: main, field: 'items[0].targetRoute', problem: `"${galleryRoute}" names no activity; the item is left out` },
        { item: 'drawer', field: 'items[4].activity', problem: `"${galleryRoute}" is not an activity of the app; tapping the row fails and the screen stays` },
      ],
    ],
    [
      'a dashboard item naming no activity',
      () => withMainDashboard((d) => ({ ...d, items: [{ targetRoute: nowhere, itemKey: mainRoute }, ...d.items.slice(1)] })),
      [{ item: main, field: 'items[0].targetRoute', problem: `"${nowhere}" names no activity; the item is left out` }],
    ],
    [
      'a dashboard item whose key its entry lacks (even one every object has)',
      () => withMainDashboard((d) => ({ ...d, items: [{ targetRoute: galleryRoute, itemKey: 'constructor' }, ...d.items.slice(1)] })),
      [{ item: main, field: 'items[0].itemKey', problem: `"constructor" is not an item style of ${galleryRoute}; the item is left out` }],
    ],
    [
      'a button whose target is no activity of the app',
      () => withGalleryButton((b) => ({ ...b, target: { ...b.target, routeName: nowhere } })),
      [{ item: gallery1, field: `${button}.target`, problem: `"${nowhere}" is not an activity of the app; the button is left out` }],
    ],
    [
      'a button with no target at all',
      () => withGalleryButton((b) => ({ ...b, target: undefined as unknown as ActivityConfig })),
      [{ item: gallery1, field: `${button}.target`, problem: 'nothing is not an activity of the app; the button is left out' }],
    ],
    [
      'an unknown font family in a button label',
      () => withGalleryButton((b) => ({ ...b, labelStyle: { ...b.labelStyle!, familyName: 'Comic Sans' } })),
      [{ item: gallery1, field: `${button}.labelStyle.familyName`, problem: `no font family by name "Comic Sans" is shipped; 'Roboto' is drawn instead` }],
    ],
    [
      'an unknown font family in the app theme',
      () => withBodyStyle({ familyName: 'Helvetica Neue' }),
      [{ item: 'theme', field: 'textStyles.bodyMedium.familyName', problem: `no font family by name "Helvetica Neue" is shipped; 'Roboto' is drawn instead` }],
    ],
    ['a colour above 0xFFFFFFFF', () => withPrimary(0x1ffffffff), [{ item: 'theme', field: 'colorScheme.primary', problem: notArgb('0x1FFFFFFFF') }]],
    ['a negative colour', () => withPrimary(-1), [{ item: 'theme', field: 'colorScheme.primary', problem: notArgb('-1') }]],
    ['a colour that is NaN', () => withPrimary(Number.NaN), [{ item: 'theme', field: 'colorScheme.primary', problem: notArgb('NaN') }]],
    ['a fractional colour', () => withPrimary(0xff000000 + 0.5), [{ item: 'theme', field: 'colorScheme.primary', problem: notArgb('4278190080.5') }]],
    ['a colour given as CSS text', () => withPrimary('#ff0000'), [{ item: 'theme', field: 'colorScheme.primary', problem: notArgb('"#ff0000"') }]],
    [
      'a text colour out of range',
      () => withBodyStyle({ color: 2 ** 32 }),
      [{ item: 'theme', field: 'textStyles.bodyMedium.color', problem: notArgb('0x100000000') }],
    ],
    [
      'a label band colour out of range',
      () => withGalleryButton((b) => ({ ...b, labelBackgroundColor: -0x33000000 })),
      [{ item: gallery1, field: `${button}.labelBackgroundColor`, problem: notArgb(String(-0x33000000)) }],
    ],
    [
      'a grid of zero columns, and a span of no cells',
      () =>
        withEntry(
          0,
          (entry) => ({ ...entry, itemStyles: { [mainRoute]: { ...(entry.itemStyles[mainRoute] as DashboardButtonStyle), mainCells: Number.NaN } } }),
          withMainDashboard((d) => ({ ...d, columns: 0 })),
        ),
      [
        { item: gallery1, field: `${button}.mainCells`, problem: 'NaN is not a height of cells; 1 cell is used' },
        { item: main, field: 'columns', problem: '0 is not a whole number of at least 1; 1 column is used' },
      ],
    ],
    [
      'an initial route that names no activity',
      () => ({ ...real, initialRoute: '/dashboard_0000000000_0000000000' }),
      [{ item: 'app', field: 'initialRoute', problem: `"/dashboard_0000000000_0000000000" names no activity; the first activity, ${galleryRoute}, opens instead` }],
    ],
    [
      'a title-bar action to no route',
      () => withActivity(9, (a) => ({ ...a, actions: [{ icon: a.icon, tooltip: 'Help', route: '/help' }] })),
      [{ item: `activities[9] ${firstDashboardRoute}`, field: 'actions[0].route', problem: '"/help" names no activity; choosing the action fails and the screen stays' }],
    ],
    [
      'a developer page that is no web page',
      () => withActivity(11, (a) => ({ ...a, developerPageUrl: 'javascript:alert(1)' }) as ActivityConfig),
      [{ item: 'activities[11] /about', field: 'developerPageUrl', problem: '"javascript:alert(1)" is not a web page address; the developer-page button opens nothing' }],
    ],
    [
      'a drawer row to no activity',
      () => ({ ...real, drawer: { ...real.drawer, items: [...real.drawer.items, { kind: 'item', activity: { ...entries[0].activity, routeName: nowhere }, flags: [true, false] }] } }),
      [{ item: 'drawer', field: 'items[13].activity', problem: `"${nowhere}" is not an activity of the app; tapping the row fails and the screen stays` }],
    ],
  ])('%s', (_case, build, expected) => {
    expect(validateAppConfig(build())).toEqual(expected);
  });

  // The same faulty configuration goes through both modes. The duplicate route is found by the
  // route check, which runs in either mode, and the NaN colour only by the full check.
  test.each([
    ['a development build: every problem', true, [`Configuration problem: activities[12] /about, routeName: ${duplicateAbout}`, `Configuration problem: theme, colorScheme.primary: ${notArgb('NaN')}`]],
    // The colour is logged where it is drawn instead.
    ['a release build: the route table’s problems', false, [`Configuration problem: activities[12] /about, routeName: ${duplicateAbout}`]],
  ])('%s go to the developer log, and the configuration is used as it is', (_case, fullCheck, logged) => {
    // Repeating entry 11 at the end gives index 12 the route "/about" a second time.
    const faulty: AppConfig = { ...withPrimary(Number.NaN), activities: [...entries, entries[11]] };
    const logs = captureLogs();
    const used = checkedAppConfig(faulty, { fullCheck });
    // Restored before the expectations, so that a failing one cannot leave the log captured for
    // later tests.
    logs.restore();
    // The initial route still names an activity, so the very same object comes back, not a copy.
    expect(used).toBe(faulty);
    expect(logs.lines.developer).toEqual(logged);
  });

  test('an initial route that names no activity is replaced by the first activity’s route, and logged', () => {
    const logs = captureLogs();
    // Without the full check the fault is still found, because the initial route belongs to the
    // route table's problems.
    const used = checkedAppConfig({ ...real, initialRoute: '/dashboard_0000000000_0000000000' }, { fullCheck: false });
    logs.restore();
    expect(used.initialRoute).toBe(galleryRoute);
    // Compared by identity: the replacement copies the top level alone and keeps the activities
    // array.
    expect(used.activities).toBe(entries);
    // The one-element array also asserts that nothing else was logged.
    expect(logs.lines.developer).toEqual([expect.stringMatching(/^Configuration problem: app, initialRoute: .* opens instead$/)]);
  });
});

describe('a colour out of range, where it is drawn', () => {
  // The values leave the range in different ways: above it, below it, not a number, and not whole.
  test.each([0x1ffffffff, -1, Number.NaN, 0.5])('%p is drawn as the fallback colour and logged once', (color) => {
    const logs = captureLogs();
    // Converted twice because the same colour may be drawn repeatedly, while the log must get a
    // single line.
    const css = [argbToCss(color), argbToCss(color)];
    logs.restore();
    expect(css).toEqual([argbToCss(fallbackColor), argbToCss(fallbackColor)]);
    expect(argbToCss(fallbackColor)).toBe('rgba(128, 128, 128, 1)');
    expect(logs.lines.developer).toHaveLength(1);
    expect(logs.lines.developer[0]).toMatch(/is not a 32-bit ARGB colour; it is drawn as 0xFF808080\.$/);
  });

  test('colours in range are drawn as they are, alpha included', () => {
    // Alpha is the top byte divided by 255: 0xff gives 1, 0x00 gives 0, and 0x80 is 128 / 255,
    // rounded to 0.502. A fully transparent colour keeps its red, green and blue values.
    expect([argbToCss(0xff00f4ff), argbToCss(0x00b5daea), argbToCss(0x80000000)]).toEqual([
      'rgba(0, 244, 255, 1)',
      'rgba(181, 218, 234, 0)',
      'rgba(0, 0, 0, 0.502)',
    ]);
  });
});
