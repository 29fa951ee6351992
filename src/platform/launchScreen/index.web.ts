// The launch screen is static markup in index.html (see scripts/web/launchScreen.mjs) drawn over the
// root element. It goes once the app's pictures on screen have loaded, so that nothing flashes
// between the two, or after a short wait at most.
import type { LaunchScreen, LaunchScreenFactory } from './types';

export const LAUNCH_SCREEN_ID = 'launch-screen';
/** Longest wait for the app's pictures before the launch screen goes anyway. */
export const LAUNCH_SCREEN_MAX_WAIT_MS = 400;

interface LaunchDocument {
  getElementById(id: string): { remove(): void } | null;
  querySelectorAll(selector: string): ArrayLike<{ complete: boolean }>;
}

export function createWebLaunchScreen(
  doc: LaunchDocument | undefined,
  nextFrame: (callback: () => void) => void,
  now: () => number,
): LaunchScreen {
  let hiding = false;
  const remove = () => {
    for (const id of [LAUNCH_SCREEN_ID, `${LAUNCH_SCREEN_ID}-style`]) {
      doc?.getElementById(id)?.remove();
    }
  };
  return {
    hide() {
      if (hiding || !doc?.getElementById(LAUNCH_SCREEN_ID)) return;
      hiding = true;
      const deadline = now() + LAUNCH_SCREEN_MAX_WAIT_MS;
      const check = () => {
        const pictures = Array.from(doc.querySelectorAll('#root img'));
        if (pictures.every((picture) => picture.complete) || now() >= deadline) remove();
        else nextFrame(check);
      };
      // One frame first: the screen that was just committed has to be painted.
      nextFrame(check);
    },
  };
}

export const createLaunchScreen: LaunchScreenFactory = () =>
  createWebLaunchScreen(
    typeof document === 'undefined' ? undefined : document,
    (callback) => requestAnimationFrame(() => callback()),
    () => performance.now(),
  );
