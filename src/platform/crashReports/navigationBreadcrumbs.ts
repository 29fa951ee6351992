// Route changes as navigation breadcrumbs. Sentry's own navigation integration does this too, but it
// also starts a navigation span on every dispatch and hooks each one on the client for good: with
// tracing off the spans are never sent, and the hooks pile up with every screen the user opens.

export interface NavigationBreadcrumb {
  category: 'navigation';
  type: 'navigation';
  message: string;
  data: { from: string | undefined; to: string };
}

/** The part of React Navigation's container (or a ref to it) that this needs. */
export interface BreadcrumbContainer {
  getCurrentRoute(): { key: string; name: string } | undefined;
  addListener(event: 'state', listener: () => void): () => void;
}

function containerOf(value: unknown): BreadcrumbContainer | undefined {
  const candidate =
    typeof value === 'object' && value !== null && 'current' in value && typeof (value as { addListener?: unknown }).addListener !== 'function'
      ? (value as { current: unknown }).current
      : value;
  const container = candidate as Partial<BreadcrumbContainer> | null | undefined;
  return typeof container?.addListener === 'function' && typeof container.getCurrentRoute === 'function'
    ? (container as BreadcrumbContainer)
    : undefined;
}

/**
 * Adds a breadcrumb for the route shown now and for every later change of route (a change of the
 * route's key: opening the same screen again counts, a change of its params does not).
 * Returns the function that stops it; a value that is no container gives a no-op.
 */
export function trackNavigationBreadcrumbs(value: unknown, addBreadcrumb: (crumb: NavigationBreadcrumb) => void): () => void {
  const container = containerOf(value);
  if (!container) return () => undefined;
  let previous: { key: string; name: string } | undefined;
  const onState = () => {
    const route = container.getCurrentRoute();
    if (!route || route.key === previous?.key) return;
    addBreadcrumb({ category: 'navigation', type: 'navigation', message: `Navigation to ${route.name}`, data: { from: previous?.name, to: route.name } });
    previous = { key: route.key, name: route.name };
  };
  const stop = container.addListener('state', onState);
  onState();
  return stop;
}
