import type { ActivityConfig, AppConfig } from './types';

/** Route names and dashboard item keys of the builder's naming scheme. */
export const aboutRoute = '/about';

export const activityRoutePattern = /^\/(dashboard|photogallery)_\d{10}_[0-9a-f]{10}$/;
export const dashboardItemKeyPattern = /^(dashboardbutton|nativeadcard)_\d{10}_[0-9a-f]{10}$/;
export const assetPathPattern = /^downloaded_assets\/(?:([a-z]+_\d{10}_[0-9a-f]{10})\/)?file_\d{13}\.(jfif|png)$/;

export function isActivityRouteName(name: string): boolean {
  return name === aboutRoute || activityRoutePattern.test(name);
}

/** The folder an activity's own assets live in: its route name without the leading "/". */
export function assetFolderOf(routeName: string): string {
  return routeName.replace(/^\//, '');
}

/** The activity a route name opens: the first of that name, as the route table builds it. */
export function firstActivityNamed(config: AppConfig, routeName: string): ActivityConfig | undefined {
  return config.activities.find((entry) => entry.activity.routeName === routeName)?.activity;
}
