import type { Orientation } from '../platform/orientation/types';

const portraitOnly: readonly Orientation[] = Object.freeze(['portraitUp', 'portraitDown']);
const anyOrientation: readonly Orientation[] = Object.freeze([
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
]);

/** Audio screens keep portrait; every other screen may rotate freely. */
export function preferredOrientationsFor(routeName: string): readonly Orientation[] {
  return /audio|podcast|radio/.test(routeName) ? portraitOnly : anyOrientation;
}
