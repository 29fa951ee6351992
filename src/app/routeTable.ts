import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { firstActivityNamed } from '../config/routes';
import type { ActivityConfig, AppConfig } from '../config/types';

export interface RouteTableEntry {
  readonly routeName: string;
  readonly activity: ActivityConfig;
}

/**
 * One route per activity, in configuration order. A later entry with the same name replaces
 * the earlier one's screen, but the screen is built for the first entry of that name.
 */
export function buildRouteTable(config: AppConfig): readonly RouteTableEntry[] {
  const byName = new Map<string, RouteTableEntry>();
  for (const entry of config.activities) {
    const name = entry.activity.routeName;
    byName.set(name, { routeName: name, activity: firstActivityNamed(config, name) ?? entry.activity });
  }
  return [...byName.values()];
}

export function activitiesByRoute(config: AppConfig): ReadonlyMap<string, ActivityConfig> {
  return new Map(buildRouteTable(config).map((entry) => [entry.routeName, entry.activity]));
}

/** URL path of a route name: the name itself, so a reload or a shared link opens the same screen. */
export function pathOf(routeName: string): string {
  return routeName.replace(/^\//, '');
}

/**
 * Web links: every activity is reachable at its route name; "/" is the initial route, and an
 * unknown path falls back to it. A deep link keeps the initial route below, so back works.
 */
export interface PageLink {
  readonly screen: string;
  readonly path: string;
  /** The activity route a deep link to this page puts below it (its gallery, for the viewer). */
  readonly parentRoute: (params: Readonly<Record<string, unknown>> | undefined) => string | undefined;
}

/**
 * "//about" is a path to the page's server, but the navigator keeps it as the route's path and
 * writes it back with history.replaceState, where it reads as another host's address and throws.
 */
function singleLeadingSlash(path: string): string {
  return path.replace(/^\/{2,}/, '/');
}

/** The app's own URL scheme (app.json's `scheme`): a phone hands such a link to the app to open. */
export const appLinkPrefix = 'lumorawallpaper://';

export function buildLinking(config: AppConfig, pages: readonly PageLink[] = []): LinkingOptions<Record<string, object | undefined>> {
  const screens: Record<string, { path: string; alias?: string[] }> = {};
  for (const { routeName } of buildRouteTable(config)) {
    screens[routeName] = routeName === config.initialRoute ? { path: pathOf(routeName), alias: [''] } : { path: pathOf(routeName) };
  }
  for (const page of pages) screens[page.screen] = { path: page.path };
  const linkingConfig = { initialRouteName: config.initialRoute, screens };
  return {
    // On the web the page's own address is matched whatever the prefixes; phones need the scheme.
    prefixes: [appLinkPrefix],
    config: linkingConfig,
    getStateFromPath(rawPath, options) {
      const path = singleLeadingSlash(rawPath);
      // The page's own address on most starts: the library would first turn every screen's path into
      // a pattern, in the middle of the start, to answer what the initial route's alias says.
      if ((path === '/' || path === '') && (options === undefined || options === linkingConfig)) return { routes: [{ name: config.initialRoute, path: '' }] };
      const state = getStateFromPath(path, options ?? linkingConfig);
      const top = state?.routes[state.routes.length - 1];
      const page = pages.find((p) => p.screen === top?.name);
      const parent = page?.parentRoute(top?.params as Readonly<Record<string, unknown>> | undefined);
      if (!state || !top || parent === undefined || state.routes.some((r) => r.name === parent)) return state;
      // A link to a page opens it over its parent, so back leads where it would in the app.
      return { ...state, routes: [...state.routes.slice(0, -1), { name: parent }, top], index: state.routes.length };
    },
  };
}
