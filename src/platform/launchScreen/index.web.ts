// The web's launch screen: static markup the export puts into index.html, drawn over the root
// element until the app's first screen is there (how the two hand over: scripts/web/launchScreen.md).
// It goes once the app's pictures on screen have loaded, so that nothing flashes between the two,
// or after a short wait at most. A tap on its picture of a control is kept for the app: it opens
// what that button opens, or hands the tap back, and then the app's real button at the same place
// is pressed as soon as it is there, under the launch screen still.
import {
  FIRST_SCREEN_EVENT,
  FIRST_SCREEN_GLOBAL,
  FIRST_SCREEN_MARK,
  LAUNCH_NOTICE_ATTRIBUTE,
  LAUNCH_ROUTE_ATTRIBUTE,
  LAUNCH_SCREEN_ID,
  LAUNCH_STYLE_ID,
  LAUNCH_TAP_GLOBAL,
} from '../shared/launchMarkup';
import type { LaunchScreen, LaunchScreenFactory, LaunchTap } from './types';

/** Longest wait for the app's pictures before the launch screen goes anyway. */
export const LAUNCH_SCREEN_MAX_WAIT_MS = 400;
/**
 * The launch screen of a deep link draws that screen's own pictures (a gallery's first tiles): it
 * stays until the app shows them too, its screen's code fetched and its pictures faded in, so long.
 */
export const OWN_SCREEN_MAX_WAIT_MS = 3000;
/**
 * How long a kept tap waits for its button to be the top element at its place: the navigator can be
 * ready a little before its first screen is drawn, and a transparent layer may lie over that screen
 * for a moment (the app holds touches off right after a screen change).
 */
export const LAUNCH_TAP_MAX_WAIT_MS = 2000;

interface LaunchPicture {
  readonly complete: boolean;
  getAttribute?(name: string): string | null;
  /** All zeros for a picture that is not drawn (a screen hidden under the top one may keep its box). */
  getBoundingClientRect(): { readonly top: number; readonly bottom: number; readonly width: number };
}

interface TapTarget {
  getAttribute(name: string): string | null;
  /** A button without a label is named by its text ("OK"). */
  readonly textContent?: string | null;
  readonly parentElement: TapTarget | null;
  click(): void;
}

interface LaunchDocument {
  getElementById(id: string): { remove(): void; contains?(node: unknown): boolean; getAttribute?(name: string): string | null } | null;
  querySelectorAll(selector: string): ArrayLike<LaunchPicture>;
  readonly documentElement: { readonly clientHeight: number };
  /** Every element at the point, top first: the launch screen's, then the app's under it. */
  elementsFromPoint(x: number, y: number): ArrayLike<TapTarget>;
}

/** A picture's address as written, without the page's origin. */
function sourceOf(picture: LaunchPicture): string {
  return (picture.getAttribute?.('src') ?? '').replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]+/i, '');
}

/** The app's top element at the tap, or one of its parents, when it carries the tapped label. */
function labelledTarget(doc: LaunchDocument, tap: LaunchTap): TapTarget | undefined {
  const root = doc.getElementById('root');
  let node: TapTarget | null | undefined = Array.from(doc.elementsFromPoint(tap.x, tap.y)).find((element) => root?.contains?.(element));
  for (; node; node = node.parentElement) {
    const label = node.getAttribute('aria-label') ?? (node.getAttribute('role') === 'button' ? node.textContent?.trim() : undefined);
    if (label === tap.label) return node;
  }
  return undefined;
}


export function createWebLaunchScreen(
  doc: LaunchDocument | undefined,
  nextFrame: (callback: () => void) => void,
  now: () => number,
  takeTap: () => LaunchTap | undefined = () => undefined,
  announce: () => void = () => undefined,
  /** Whether a picture is drawn at full strength, not fading in. */
  shownFully: (element: Pick<LaunchPicture, 'getBoundingClientRect'>) => boolean = () => true,
  /** Whether a picture is visible at all: the stack hides a screen under the top one but keeps its boxes. */
  visible: (element: Pick<LaunchPicture, 'getBoundingClientRect'>) => boolean = () => true,
): LaunchScreen {
  let hiding = false;
  // Set once the kept tap opens another screen than the one the launch screen draws.
  let opening = false;
  // A tap was pressed on the app: what the launch screen drew (the notice with its OK) may be gone.
  let pressed = false;
  let announced = false;
  const remove = () => {
    for (const id of [LAUNCH_SCREEN_ID, LAUNCH_STYLE_ID]) {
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
      pressed = true;
      // Over a first screen the app has not placed yet, the next one placed is the answer. Over one
      // it has placed, the launch screen keeps waiting for its pictures, or is told that another
      // screen is shown: going at once could show that screen's pictures still loading.
      if (page.querySelectorAll('#root img').length === 0) opening = true;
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
      // A launch screen of the link's own screen is matched picture for picture: the app's tiles fade
      // in, and the launch screen's, under which they do, must not go before they are there.
      const launch = doc.getElementById(LAUNCH_SCREEN_ID);
      const ownScreen = Boolean(launch?.getAttribute?.(LAUNCH_ROUTE_ATTRIBUTE));
      // The app's notice comes a few frames after its first screen, and fades in.
      const notice = typeof launch?.getAttribute?.(LAUNCH_NOTICE_ATTRIBUTE) === 'string';
      const launchSources = new Set(ownScreen ? Array.from(doc.querySelectorAll(`#${LAUNCH_SCREEN_ID} img`), sourceOf) : []);
      const deadline = now() + (ownScreen || notice ? OWN_SCREEN_MAX_WAIT_MS : LAUNCH_SCREEN_MAX_WAIT_MS);
      const noticeShown = () => Array.from(doc.querySelectorAll('#root [role="dialog"]')).some((dialog) => inView(dialog) && shownFully(dialog));
      const check = () => {
        if (!doc.getElementById(LAUNCH_SCREEN_ID)) return;
        // A tap made while the launch screen waits is pressed as soon as its button is there, not
        // when the launch screen goes.
        const later = takeTap();
        if (later) press(doc, later, now() + LAUNCH_TAP_MAX_WAIT_MS);
        const pictures = Array.from(doc.querySelectorAll('#root img'));
        // No picture yet: the first screen is not drawn yet (the navigator is ready a little before).
        // The launch screen looks like the first screen: over another one, it goes once that one is
        // placed, so that the tap is seen to be answered, rather than once its pictures are in.
        // Otherwise it waits for the pictures in view; those below the fold may load only once
        // scrolled to. Boxes are asked for only while some picture is loading: each forces a layout.
        let ready: boolean;
        if (opening) ready = pictures.length > 0;
        else if (ownScreen) {
          const shown = pictures.filter(inView);
          // A tile's loading circle goes a moment after its picture is complete.
          const loading = Array.from(doc.querySelectorAll('#root [role="progressbar"]')).some((circle) => inView(circle) && shownFully(circle));
          const complete = shown.filter((picture) => picture.complete && shownFully(picture));
          const drawn = new Set(complete.map(sourceOf));
          // Every tile it shows is drawn by the app too (a grid builds its rows in batches), and nothing else in view is coming in.
          ready = launchSources.size > 0 && [...launchSources].every((source) => drawn.has(source)) && complete.length === shown.length && !loading;
        } else ready = pictures.length > 0 && pictures.every((picture) => picture.complete || !inView(picture));
        if (notice && !opening && !pressed) ready &&= noticeShown();
        if (ready || now() >= deadline) remove();
        else nextFrame(check);
      };
      const inView = (picture: Pick<LaunchPicture, 'getBoundingClientRect'>) => {
        const box = picture.getBoundingClientRect();
        return box.width > 0 && box.top < doc.documentElement.clientHeight && box.bottom > 0 && visible(picture);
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

/** An element and every one around it up to the app's root at full opacity (a fade-in has ended). */
function drawnAtFullStrength(picture: Pick<LaunchPicture, 'getBoundingClientRect'>): boolean {
  let strength = 1;
  let drawn = picture as unknown as Element | null;
  // React Native's Image keeps its <img> transparent and draws the picture as its sibling's background.
  const under = drawn?.previousElementSibling;
  if (drawn instanceof HTMLImageElement && under && getComputedStyle(drawn).opacity === '0' && getComputedStyle(under).backgroundImage.includes(drawn.src)) {
    drawn = under;
  }
  for (let element = drawn; element && element.id !== 'root'; element = element.parentElement) {
    strength *= Number(getComputedStyle(element).opacity);
  }
  return strength >= 0.99;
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
    drawnAtFullStrength,
    (picture) => getComputedStyle(picture as unknown as Element).visibility !== 'hidden',
  );
