import type { ActivityConfig } from '../config/types';
import type { OrientationService } from '../platform/orientation/types';
import type { NavigationChange, StackRoute } from './navigationEvents';
import type { ActivityNavigation } from '../ui/navigation';
import { preferredOrientationsFor } from './orientationPolicy';
import type { PlayerStatusCubit } from './PlayerStatusCubit';

export interface RouteObserver {
  didPush(route: StackRoute, hasRouteBelow: boolean): void;
  didPop(visible: StackRoute | undefined): void;
}

export class OrientationObserver implements RouteObserver {
  constructor(
    private readonly orientation: OrientationService,
    private readonly playerStatus: PlayerStatusCubit,
  ) {}

  didPush(route: StackRoute): void {
    this.apply(route.name);
  }

  didPop(visible: StackRoute | undefined): void {
    this.apply(visible?.name);
  }

  private apply(name: string | undefined): void {
    if (name !== undefined) void this.orientation.setPreferred(preferredOrientationsFor(name));
    this.playerStatus.settleAfterRouteChange();
  }
}

/**
 * Runs the hub's navigation step again for every page pushed over another, whoever pushed it:
 * the hub's own pushes get a second turn after the push, and pages pushed by name (About from the
 * drawer's header or a title-bar action) their only one. The viewer's page has no name, so its
 * turn is the gallery's under it.
 */
export class ActivityObserver implements RouteObserver {
  private currentRouteName: string | undefined;

  constructor(
    private readonly activitiesByRoute: ReadonlyMap<string, ActivityConfig>,
    private readonly hub: Pick<ActivityNavigation, 'runStep'>,
    private readonly onError: (error: unknown) => void,
  ) {}

  get current(): string | undefined {
    return this.currentRouteName;
  }

  didPush(route: StackRoute, hasRouteBelow: boolean): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
    if (!hasRouteBelow || this.currentRouteName === undefined) return;
    const activity = this.activitiesByRoute.get(this.currentRouteName);
    if (activity) this.hub.runStep(activity, () => undefined).catch(this.onError);
  }

  didPop(): void {}
}

/** Hands one stack change to every observer, in their order. */
export function dispatchChange(observers: readonly RouteObserver[], change: NavigationChange): void {
  for (const observer of observers) {
    if (change.type === 'push') observer.didPush(change.route, change.hasRouteBelow);
    else if (change.type === 'pop') observer.didPop(change.visible);
  }
}
