// The app's route table as its configuration builds it, for tests that must cover every route
// (a route added to the configuration is then tested without anyone listing it here).
//
// The configuration reads its build settings through Expo's env module, which Node cannot load
// as it is: the settings' production fallbacks serve, since only the routes are read here.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

import { appConfig } from '../../src/config/appConfig';
import type { ActivityConfig } from '../../src/config/types';

export interface AppRoute {
  readonly routeName: string;
  readonly kind: ActivityConfig['kind'];
  readonly title: string;
}

/** One entry per route name, in configuration order, as the route table keeps them. */
export function appRoutes(): readonly AppRoute[] {
  const seen = new Map<string, AppRoute>();
  for (const { activity } of appConfig().activities) {
    if (!seen.has(activity.routeName)) seen.set(activity.routeName, { routeName: activity.routeName, kind: activity.kind, title: activity.title });
  }
  return [...seen.values()];
}

export function initialRoute(): string {
  return appConfig().initialRoute;
}
