import type { Orientation } from './types';

/** Android's ActivityInfo.SCREEN_ORIENTATION_* values that a set of orientations maps to. */
export const androidScreenOrientation = Object.freeze({
  landscape: 0,
  portrait: 1,
  user: 2,
  reverseLandscape: 8,
  reversePortrait: 9,
  userLandscape: 11,
  userPortrait: 12,
  fullUser: 13,
});

const canonicalOrder: readonly Orientation[] = ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'];

function has(list: readonly Orientation[], ...wanted: Orientation[]): boolean {
  return canonicalOrder.every((o) => wanted.includes(o) === list.includes(o));
}

/**
 * The one Android request for a non-empty set. The sensor-following choices are the "user" ones,
 * so that the user's rotation lock is respected. Sets Android cannot express take their first
 * orientation in the order portrait up, landscape left, portrait down, landscape right.
 */
export function androidOrientationFor(list: readonly Orientation[]): number {
  const o = androidScreenOrientation;
  if (has(list, 'portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight')) return o.fullUser;
  if (has(list, 'portraitUp', 'landscapeLeft', 'landscapeRight')) return o.user;
  if (has(list, 'portraitUp', 'portraitDown')) return o.userPortrait;
  if (has(list, 'landscapeLeft', 'landscapeRight')) return o.userLandscape;
  const single: Record<Orientation, number> = {
    portraitUp: o.portrait,
    landscapeLeft: o.landscape,
    portraitDown: o.reversePortrait,
    landscapeRight: o.reverseLandscape,
  };
  return single[canonicalOrder.find((c) => list.includes(c)) ?? 'portraitUp'];
}

/** The set without repeats, in a fixed order (iOS takes a set of allowed orientations). */
export function distinctOrientations(list: readonly Orientation[]): Orientation[] {
  return canonicalOrder.filter((o) => list.includes(o));
}

/** The Screen Orientation API lock that allows the set; "any" where no narrower lock fits. */
export function webLockFor(list: readonly Orientation[]): string {
  if (has(list, 'portraitUp', 'portraitDown')) return 'portrait';
  if (has(list, 'landscapeLeft', 'landscapeRight')) return 'landscape';
  if (has(list, 'portraitUp')) return 'portrait-primary';
  if (has(list, 'portraitDown')) return 'portrait-secondary';
  if (has(list, 'landscapeLeft')) return 'landscape-primary';
  if (has(list, 'landscapeRight')) return 'landscape-secondary';
  return 'any';
}
