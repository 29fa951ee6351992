import type { LogEvent } from '../log/analyticsEvents';
import type { ActivityConfig } from '../config/types';
import type { ActivityNavigation, AppNavigator, NavigationListener, PageRoute } from '../ui/navigation';
import { activityTypeName } from './activityTypeName';

/**
 * The one way the app's controls open an activity: every listener (ads, analytics) gets its
 * turn first, then "v3-navigation" is raised, the listeners are told, and the route is pushed.
 */
export class NavigationHub implements ActivityNavigation {
  private readonly listeners: NavigationListener[] = [];

  constructor(private readonly logEvent: LogEvent) {}

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  navigate(navigator: AppNavigator, activity: ActivityConfig): Promise<void> {
    return this.runStep(activity, () => navigator.pushNamed(activity.routeName), () => navigator.wouldPushNamed?.(activity.routeName) ?? true);
  }

  navigateWith(navigator: AppNavigator, activity: ActivityConfig, route: PageRoute): Promise<void> {
    return this.runStep(activity, () => navigator.push(route), () => navigator.wouldPush?.(route) ?? true);
  }

  /**
   * The navigation step: also run by the activity observer, with an empty continuation.
   * `goesAhead` is asked when the step would proceed: a push the navigator is going to drop
   * (a control activated twice) raises no event and tells no listener.
   */
  async runStep(activity: ActivityConfig, continuation: () => void, goesAhead: () => boolean = () => true): Promise<void> {
    // A snapshot: a listener that joins while this step waits takes part from the next step on.
    const listeners = [...this.listeners];
    let done = false;
    const proceed = () => {
      // Two listeners may both take over; the navigation still happens once.
      if (done) return;
      done = true;
      // Still handed to the navigator, whose window for repeats starts again with it.
      if (!goesAhead()) return continuation();
      this.logEvent('v3-navigation', { to: activityTypeName(activity) });
      for (const listener of listeners) listener.navigated(activity);
      continuation();
    };
    let takenOver = false;
    for (const listener of listeners) {
      if (await listener.beforeNavigate(activity, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }
}
