// The launch screen is static markup in index.html (see scripts/web/launchScreen.mjs) drawn over the
// root element. It goes once the app's pictures on screen have loaded, so that nothing flashes
// between the two, or after a short wait at most. A tap on its picture of the first button is kept
// for the app: it opens what that button opens, or hands the tap back, and then the app's real
// button at the same place is pressed as soon as it is there, under the launch screen still.
import type { LaunchScreen, LaunchScreenFactory, LaunchTap } from './types';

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

interface LaunchPicture {
  readonly complete: boolean;
  /** All zeros for a picture that is not drawn, as on a screen hidden under the top one. */
  getBoundingClientRect(): { readonly top: number; readonly bottom: number; readonly width: number };
}

interface TapTarget {
  getAttribute(name: string): string | null;
  readonly parentElement: TapTarget | null;
  click(): void;
}

interface LaunchDocument {
  getElementById(id: string): { remove(): void; contains?(node: unknown): boolean } | null;
  querySelectorAll(selector: string): ArrayLike<LaunchPicture>;
  readonly documentElement: { readonly clientHeight: number };
  /** Every element at the point, top first: the launch screen's, then the app's under it. */
  elementsFromPoint(x: number, y: number): ArrayLike<TapTarget>;
}

/** The app's top element at the tap, or one of its parents, when it carries the tapped label. */
function labelledTarget(doc: LaunchDocument, tap: LaunchTap): TapTarget | undefined {
  const root = doc.getElementById('root');
  let node: TapTarget | null | undefined = Array.from(doc.elementsFromPoint(tap.x, tap.y)).find((element) => root?.contains?.(element));
  for (; node; node = node.parentElement) {
    if (node.getAttribute('aria-label') === tap.label) return node;
  }
  return undefined;
}

/** Set on the page once the first screen is drawn and answers input (the launch screen is gone). */
export const FIRST_SCREEN_GLOBAL = '__lumoraFirstScreen';
/** The window event of that moment: the offline precache waits for it, so as not to compete with the first visit. */
export const FIRST_SCREEN_EVENT = 'lumora:first-screen';
/** The performance mark of that moment, for the web audit's bytes before the first screen answers. */
export const FIRST_SCREEN_MARK = 'lumora-first-screen';

export function createWebLaunchScreen(
  doc: LaunchDocument | undefined,
  nextFrame: (callback: () => void) => void,
  now: () => number,
  takeTap: () => LaunchTap | undefined = () => undefined,
  announce: () => void = () => undefined,
): LaunchScreen {
  let hiding = false;
  // Set once the kept tap opens another screen than the one the launch screen draws.
  let opening = false;
  let announced = false;
  const remove = () => {
    for (const id of [LAUNCH_SCREEN_ID, `${LAUNCH_SCREEN_ID}-style`]) {
      doc?.getElementById(id)?.remove();
    }
    if (!announced) {
      announced = true;
      announce();
    }
    // A tap that came while the launch screen waited for the pictures.
    const tap = takeTap();
    if (doc && tap) press(doc, tap, now() + LAUNCH_TAP_MAX_WAIT_MS);
  };
  /** Presses the tapped button as soon as it is the app's top element there. */
  const press = (page: LaunchDocument, tap: LaunchTap, until: number) => {
    const target = labelledTarget(page, tap);
    if (target) {
      opening = true;
      target.click();
    } else if (now() < until) nextFrame(() => press(page, tap, until));
  };
  return {
    takeTap,
    hide({ unanswered, answered } = {}) {
      if (!doc?.getElementById(LAUNCH_SCREEN_ID)) return;
      // The screen that answers the kept tap is committed: nothing of the first one is waited for.
      if (answered === 'shown') {
        remove();
        return;
      }
      if (hiding) return;
      hiding = true;
      if (answered === 'opening') opening = true;
      const deadline = now() + LAUNCH_SCREEN_MAX_WAIT_MS;
      const check = () => {
        if (!doc.getElementById(LAUNCH_SCREEN_ID)) return;
        const pictures = Array.from(doc.querySelectorAll('#root img'));
        // No picture yet: the first screen is not drawn yet (the navigator is ready a little before).
        // The launch screen looks like the first screen: over another one, it goes once that one is
        // placed, so that the tap is seen to be answered, rather than once its pictures are in.
        // Otherwise it waits for the pictures in view; those below the fold may load only once
        // scrolled to. Boxes are asked for only while some picture is loading: each forces a layout.
        const ready = pictures.length > 0 && (opening || pictures.every((picture) => picture.complete || !inView(picture)));
        if (ready || now() >= deadline) remove();
        else nextFrame(check);
      };
      const inView = (picture: LaunchPicture) => {
        const box = picture.getBoundingClientRect();
        return box.width > 0 && box.top < doc.documentElement.clientHeight && box.bottom > 0;
      };
      // Pressed before the pictures are checked in each frame.
      const tap = unanswered ?? takeTap();
      if (tap) press(doc, tap, now() + LAUNCH_TAP_MAX_WAIT_MS);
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

function announceFirstScreen(): void {
  (globalThis as Record<string, unknown>)[FIRST_SCREEN_GLOBAL] = true;
  performance.mark?.(FIRST_SCREEN_MARK);
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(FIRST_SCREEN_EVENT));
}

export const createLaunchScreen: LaunchScreenFactory = () =>
  createWebLaunchScreen(
    typeof document === 'undefined' ? undefined : (document as unknown as LaunchDocument),
    (callback) => requestAnimationFrame(() => callback()),
    () => performance.now(),
    takeWindowTap,
    announceFirstScreen,
  );
