import type { ActivityConfig } from '../../config/types';

export type SearchState =
  | { readonly kind: 'error'; readonly results: readonly []; readonly loading: false }
  | { readonly kind: 'searching'; readonly results: readonly ActivityConfig[]; readonly loading: boolean }
  | { readonly kind: 'idle'; readonly results: readonly []; readonly loading: false };

export const idleSearch: SearchState = Object.freeze({ kind: 'idle', results: Object.freeze([]) as readonly [], loading: false });
export const searchError: SearchState = Object.freeze({ kind: 'error', results: Object.freeze([]) as readonly [], loading: false });

export function searching(results: readonly ActivityConfig[], loading: boolean): SearchState {
  return { kind: 'searching', results, loading };
}

export type SearchMode = { readonly kind: 'closed' } | { readonly kind: 'open' };

const shownTitleLength = 70;

/** A title longer than 70 characters is cut to its first 69 and "...". */
export function resultTitle(title: string): string {
  return title.length > shownTitleLength ? `${title.slice(0, shownTitleLength - 1)}...` : title;
}
