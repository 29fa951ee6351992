import type { ActivityConfig } from '../config/types';

export interface NavigationListener {
  /** true: the listener has taken over and will run `proceed` itself later. */
  beforeNavigate(activity: ActivityConfig, proceed: () => void): Promise<boolean>;
  navigated(activity: ActivityConfig): void;
}

/** A page that is not an activity route (the photo viewer): pushed as an object, not by name. */
export interface PageRoute {
  readonly screen: string;
  readonly params?: Readonly<Record<string, unknown>>;
}

/** The navigator the hub pushes on. */
export interface AppNavigator {
  pushNamed(routeName: string): void;
  push(route: PageRoute): void;
  /**
   * false when the push would be dropped now (a repeat of the push made a moment ago), so that
   * the hub raises nothing for it. A navigator that drops nothing may leave it out.
   */
  wouldPushNamed?(routeName: string): boolean;
  wouldPush?(route: PageRoute): boolean;
}

/** The navigation hub as screens and listeners see it. */
export interface ActivityNavigation {
  addListener(listener: NavigationListener): void;
  navigate(navigator: AppNavigator, activity: ActivityConfig): Promise<void>;
  navigateWith(navigator: AppNavigator, activity: ActivityConfig, route: PageRoute): Promise<void>;
  /** The navigation step: also run by the activity observer, with an empty continuation. */
  runStep(activity: ActivityConfig, continuation: () => void): Promise<void>;
}
