import { log } from '../log/log';
import { isWebPageAddress } from '../platform/addressLauncher/webAddresses';
import { resolveFontFamily } from '../platform/fonts/families';
import { colorText, fallbackColor, isArgb } from './colors';
import { isActivityRouteName } from './routes';
import { themeFontFamily, type FontResolver } from './theme';
import type { ActivityConfig, AppConfig, DashboardItemStyle, TextStyleConfig, ThemeConfig } from './types';
import { textRoles } from './types';

/** One thing wrong with a configuration: the record, the field in it, and what is wrong (and what the app does instead). */
export interface ConfigProblem {
  /** "theme", "drawer", or "activities[10] /dashboard_…" */
  readonly item: string;
  /** "routeName", "items[3].targetRoute", "itemStyles[key].labelStyle.color", … */
  readonly field: string;
  readonly problem: string;
}

export function describeConfigProblem({ item, field, problem }: ConfigProblem): string {
  return `${item}, ${field}: ${problem}`;
}

const routeScheme = '"/about", or "/dashboard_" or "/photogallery_" + 10 digits + "_" + 10 hexadecimal digits';

/**
 * The route table's problems alone: names off the scheme, a name used twice (the first activity
 * of a name is the one built) and an initial route that names no activity. Cheap enough to run
 * at every start.
 */
export function routeProblems(config: AppConfig): readonly ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const report = (item: string, field: string, problem: string) => problems.push({ item, field, problem });
  const entries = config.activities;
  const firstOfRoute = new Map<string, number>();
  const label = (index: number) => `activities[${index}] ${entries[index].activity.routeName}`;
  entries.forEach(({ activity }, index) => {
    const name = activity.routeName;
    if (!isActivityRouteName(name)) report(label(index), 'routeName', `"${name}" does not follow the route scheme (${routeScheme})`);
    const first = firstOfRoute.get(name);
    if (first === undefined) firstOfRoute.set(name, index);
    else report(label(index), 'routeName', `"${name}" is also the route of activities[${first}]; only that first one is used`);
  });
  if (!firstOfRoute.has(config.initialRoute)) {
    const first = entries[0]?.activity.routeName;
    report('app', 'initialRoute', `"${config.initialRoute}" names no activity; ${first ? `the first activity, ${first}, opens instead` : 'there is none to open'}`);
  }
  return problems;
}

/**
 * Everything in a configuration that the app cannot show as configured. Each problem has a
 * fallback at run time (see the texts), so a faulty configuration never leaves a blank screen;
 * the check makes the fault a clear error at build time instead of a quiet fallback.
 */
export function validateAppConfig(config: AppConfig, fonts: FontResolver = resolveFontFamily): readonly ConfigProblem[] {
  const problems: ConfigProblem[] = [...routeProblems(config)];
  const report = (item: string, field: string, problem: string) => problems.push({ item, field, problem });
  const entries = config.activities;
  const label = (index: number) => `activities[${index}] ${entries[index].activity.routeName}`;
  const routes = new Set(entries.map((entry) => entry.activity.routeName));
  const isRoute = (name: string) => routes.has(name);

  const color = (item: string, field: string, value: unknown) => {
    if (!isArgb(value)) {
      report(item, field, `${colorText(value)} is not a 32-bit ARGB colour (0x00000000 to 0xFFFFFFFF); it is drawn as ${colorText(fallbackColor)}`);
    }
  };

  // Hundreds of styles share a few faces: each face is asked of the font service once.
  const shipped = new Map<string, boolean>();
  const isShipped = (style: TextStyleConfig) => {
    const face = `${style.familyName}\u0000${style.fontWeight}\u0000${style.fontStyle}`;
    let known = shipped.get(face);
    if (known === undefined) {
      try {
        fonts(style.familyName, style.fontWeight, style.fontStyle);
        known = true;
      } catch {
        known = false;
      }
      shipped.set(face, known);
    }
    return known;
  };

  const textStyle = (item: string, field: string, style: TextStyleConfig | undefined) => {
    if (style === undefined) return report(item, field, 'is missing');
    if (!isShipped(style)) {
      report(item, `${field}.familyName`, `no font family by name "${style.familyName}" is shipped; '${themeFontFamily}' is drawn instead`);
    }
    color(item, `${field}.color`, style.color);
  };

  const theme = (item: string, value: ThemeConfig) => {
    for (const [role, roleColor] of Object.entries(value.colorScheme)) color(item, `colorScheme.${role}`, roleColor);
    for (const set of ['textStyles', 'primaryTextStyles'] as const) {
      for (const role of textRoles) textStyle(item, `${set}.${role}`, value[set][role]);
    }
    color(item, 'iconStyle.color', value.iconStyle.color);
    color(item, 'primaryIconStyle.color', value.primaryIconStyle.color);
    color(item, 'card.color', value.card.color);
    color(item, 'card.shape.border.color', value.card.shape.border.color);
  };

  const columns = (item: string, value: number) => {
    if (!Number.isInteger(value) || value < 1) report(item, 'columns', `${value} is not a whole number of at least 1; 1 column is used`);
  };

  const itemStyle = (item: string, key: string, style: DashboardItemStyle) => {
    const field = `itemStyles[${key}]`;
    if (!Number.isFinite(style.crossCells) || style.crossCells < 1) {
      report(item, `${field}.crossCells`, `${style.crossCells} is not a span of at least 1 column; 1 column is used`);
    }
    if (!Number.isFinite(style.mainCells) || style.mainCells <= 0) report(item, `${field}.mainCells`, `${style.mainCells} is not a height of cells; 1 cell is used`);
    color(item, `${field}.backgroundColor`, style.backgroundColor);
    color(item, `${field}.shape.border.color`, style.shape.border.color);
    if (style.kind !== 'button') return;
    color(item, `${field}.labelBackgroundColor`, style.labelBackgroundColor);
    color(item, `${field}.iconStyle.color`, style.iconStyle.color);
    if (style.labelStyle) textStyle(item, `${field}.labelStyle`, style.labelStyle);
    if (style.secondLabelStyle) textStyle(item, `${field}.secondLabelStyle`, style.secondLabelStyle);
    const target = style.target as ActivityConfig | undefined;
    if (!target || !isRoute(target.routeName)) {
      report(item, `${field}.target`, `${target ? `"${target.routeName}"` : 'nothing'} is not an activity of the app; the button is left out`);
    }
  };

  entries.forEach(({ activity, itemStyles }, index) => {
    const item = label(index);
    if (activity.theme) theme(item, activity.theme);
    activity.actions.forEach((action, i) => {
      if (!isRoute(action.route)) report(item, `actions[${i}].route`, `"${action.route}" names no activity; choosing the action fails and the screen stays`);
    });
    for (const [key, style] of Object.entries(itemStyles)) itemStyle(item, key, style);

    switch (activity.kind) {
      case 'dashboard':
        columns(item, activity.columns);
        activity.items.forEach((ref, i) => {
          const target = entries.find((entry) => entry.activity.routeName === ref.targetRoute);
          if (!target) report(item, `items[${i}].targetRoute`, `"${ref.targetRoute}" names no activity; the item is left out`);
          else if (!Object.prototype.hasOwnProperty.call(target.itemStyles, ref.itemKey)) {
            report(item, `items[${i}].itemKey`, `"${ref.itemKey}" is not an item style of ${ref.targetRoute}; the item is left out`);
          }
        });
        break;
      case 'photoGallery':
        columns(item, activity.columns);
        break;
      case 'about':
        if (!isWebPageAddress(activity.developerPageUrl)) {
          report(item, 'developerPageUrl', `"${activity.developerPageUrl}" is not a web page address; the developer-page button opens nothing`);
        }
        break;
    }
  });

  theme('theme', config.theme);
  config.drawer.items.forEach((drawerItem, i) => {
    if (drawerItem.kind === 'item' && !isRoute(drawerItem.activity.routeName)) {
      report('drawer', `items[${i}].activity`, `"${drawerItem.activity.routeName}" is not an activity of the app; tapping the row fails and the screen stays`);
    }
  });
  return problems;
}

/**
 * The configuration to run with. The route table's problems go to the developer log at every
 * start, the full check's only in development builds (its hundreds of styles and colours would
 * slow the first screen, and each of those faults is logged where its fallback is drawn). The one
 * fault that would stop the navigator from drawing anything, an initial route that names no
 * activity, is replaced by the first activity's route.
 */
export function checkedAppConfig(config: AppConfig, options: { fullCheck?: boolean; fonts?: FontResolver } = {}): AppConfig {
  const { fullCheck = typeof __DEV__ !== 'undefined' && __DEV__, fonts } = options;
  const problems = fullCheck ? validateAppConfig(config, fonts) : routeProblems(config);
  for (const problem of problems) log.developer(`Configuration problem: ${describeConfigProblem(problem)}`);
  const { activities } = config;
  if (activities.length === 0 || activities.some((entry) => entry.activity.routeName === config.initialRoute)) return config;
  return Object.freeze({ ...config, initialRoute: activities[0].activity.routeName });
}
