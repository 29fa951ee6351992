// Zoom states of the viewer's pages. Scale 1 is "contained": the whole picture on screen.
// Every function here also runs on the UI thread inside gestures, hence the worklet directives.

export type ScaleState = 'initial' | 'covering' | 'zoomedOut' | 'zoomedIn';

/** Relative slack, so that an animation that lands a hair off still counts as arrived. */
const tolerance = 0.01;

function near(a: number, b: number): boolean {
  'worklet';
  return Math.abs(a - b) <= tolerance * Math.max(1, Math.abs(b));
}

/** The state a scale is in, given the scale at which the picture covers the screen. */
export function scaleStateOf(scale: number, covering: number): ScaleState {
  'worklet';
  if (near(scale, 1)) return 'initial';
  if (scale < 1) return 'zoomedOut';
  if (near(scale, covering)) return 'covering';
  return 'zoomedIn';
}

/** Double tap: from the initial scale to covering, from anything else back to the initial scale. */
export function doubleTapTarget(state: ScaleState): 'initial' | 'covering' {
  'worklet';
  return state === 'initial' ? 'covering' : 'initial';
}

export function scaleOf(target: 'initial' | 'covering', covering: number): number {
  'worklet';
  return target === 'covering' ? covering : 1;
}

/** Twice the covering scale. */
export function maxScaleOf(covering: number): number {
  'worklet';
  return covering * 2;
}

/** How far a pinch may go past the limits before it springs back. */
export function pinchLimits(covering: number): { readonly min: number; readonly max: number } {
  'worklet';
  return { min: 0.5, max: maxScaleOf(covering) * 1.25 };
}

export function clampScale(scale: number, covering: number): number {
  'worklet';
  return Math.min(Math.max(scale, 1), maxScaleOf(covering));
}
