// The launch screen is static markup in index.html (see scripts/web/launchScreen.mjs) drawn over the
// root element. It goes once the app's pictures on screen have loaded, so that nothing flashes
// between the two, or after a short wait at most. A tap on its picture of the first button is
// passed on to the app's real button at the same place, so that it is not lost.
import type { LaunchScreen, LaunchScreenFactory } from './types';

export const LAUNCH_SCREEN_ID = 'launch-screen';
/** Set by the launch screen's own script: the last tap on it. */
export const LAUNCH_TAP_GLOBAL = '__lumoraLaunchTap';
/** Longest wait for the app's pictures before the launch screen goes anyway. */
export const LAUNCH_SCREEN_MAX_WAIT_MS = 400;
/**
 * How long a kept tap waits for its button to be the top element at its place: the navigator can be
 * ready a little before its first screen is drawn, and a transparent layer may lie over that screen
 * for a moment (the app holds touches off right after a screen change).
 */
export const LAUNCH_TAP_MAX_WAIT_MS = 2000;

export interface LaunchTap {
  readonly x: number;
  readonly y: number;
  /** The accessible label of what was tapped: only an element of the app with it is pressed. */
  readonly label: string;
}

interface TapTarget {
  getAttribute(name: string): string | null;
  readonly parentElement: TapTarget | null;
  click(): void;
}

interface LaunchDocument {
  getElementById(id: string): { remove(): void; contains?(node: unknown): boolean } | null;
  querySelectorAll(selector: string): ArrayLike<{ complete: boolean }>;
  elementFromPoint(x: number, y: number): TapTarget | null;
}

/** The element under the tap, or one of its parents, that carries the tapped label inside the app's root. */
function labelledTarget(doc: LaunchDocument, tap: LaunchTap): TapTarget | undefined {
  const root = doc.getElementById('root');
  let node = doc.elementFromPoint(tap.x, tap.y);
  if (!node || !root?.contains?.(node)) return undefined;
  for (; node; node = node.parentElement) {
    if (node.getAttribute('aria-label') === tap.label) return node;
  }
  return undefined;
}

export function createWebLaunchScreen(
  doc: LaunchDocument | undefined,
  nextFrame: (callback: () => void) => void,
  now: () => number,
  takeTap: () => LaunchTap | undefined = () => undefined,
): LaunchScreen {
  let hiding = false;
  const remove = () => {
    for (const id of [LAUNCH_SCREEN_ID, `${LAUNCH_SCREEN_ID}-style`]) {
      doc?.getElementById(id)?.remove();
    }
    const tap = takeTap();
    if (doc && tap) press(doc, tap, now() + LAUNCH_TAP_MAX_WAIT_MS);
  };
  const press = (page: LaunchDocument, tap: LaunchTap, until: number) => {
    const target = labelledTarget(page, tap);
    if (target) target.click();
    else if (now() < until) nextFrame(() => press(page, tap, until));
  };
  return {
    hide() {
      if (hiding || !doc?.getElementById(LAUNCH_SCREEN_ID)) return;
      hiding = true;
      const deadline = now() + LAUNCH_SCREEN_MAX_WAIT_MS;
      const check = () => {
        const pictures = Array.from(doc.querySelectorAll('#root img'));
        // No picture yet: the first screen is not drawn yet (the navigator is ready a little before).
        if ((pictures.length > 0 && pictures.every((picture) => picture.complete)) || now() >= deadline) remove();
        else nextFrame(check);
      };
      // One frame first: the screen that was just committed has to be painted.
      nextFrame(check);
    },
  };
}

function takeWindowTap(): LaunchTap | undefined {
  const holder = globalThis as Record<string, unknown>;
  const tap = holder[LAUNCH_TAP_GLOBAL] as Partial<LaunchTap> | undefined;
  delete holder[LAUNCH_TAP_GLOBAL];
  return typeof tap?.x === 'number' && typeof tap.y === 'number' && typeof tap.label === 'string'
    ? { x: tap.x, y: tap.y, label: tap.label }
    : undefined;
}

export const createLaunchScreen: LaunchScreenFactory = () =>
  createWebLaunchScreen(
    typeof document === 'undefined' ? undefined : (document as unknown as LaunchDocument),
    (callback) => requestAnimationFrame(() => callback()),
    () => performance.now(),
    takeWindowTap,
  );
