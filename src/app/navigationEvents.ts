/** Minimal view of a navigator state: the stack of routes, bottom first. */
export interface StackRoute {
  readonly key: string;
  /** The route's name as the observers see it; undefined for unnamed pages (the viewer). */
  readonly name: string | undefined;
}

export type NavigationChange =
  | { readonly type: 'push'; readonly route: StackRoute; readonly hasRouteBelow: boolean }
  | { readonly type: 'pop'; readonly visible: StackRoute | undefined }
  | { readonly type: 'none' };

/**
 * Turns two successive stack states into the push or pop an observer would have seen.
 * A replaced top (same depth, new key) counts as a push.
 */
export function diffStacks(previous: readonly StackRoute[], next: readonly StackRoute[]): NavigationChange {
  const top = next[next.length - 1];
  const previousTop = previous[previous.length - 1];
  if (!top) return previousTop ? { type: 'pop', visible: undefined } : { type: 'none' };
  if (previousTop && top.key === previousTop.key && next.length === previous.length) return { type: 'none' };
  const knownBefore = previous.some((route) => route.key === top.key);
  if (knownBefore && next.length < previous.length) return { type: 'pop', visible: top };
  if (knownBefore) return { type: 'none' };
  return { type: 'push', route: top, hasRouteBelow: next.length > 1 };
}
