// A dialog or an open drawer in a browser holds the keyboard: what lies under it stays clickable
// (a tap outside closes some dialogs), so Tab is kept in it rather than the rest made inert.
import type { ModalFocus, ModalFocusFactory } from './types';

const controlsSelector = 'a[href], button, input, select, textarea, [tabindex]';

interface Hold {
  readonly scope: HTMLElement;
}

const holds: Hold[] = [];

function isShown(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden' || node.getAttribute('aria-hidden') === 'true') return false;
  }
  return true;
}

/** The scope's controls that Tab stops at, in document order. */
function controlsIn(scope: HTMLElement): HTMLElement[] {
  return Array.from(scope.querySelectorAll<HTMLElement>(controlsSelector)).filter(
    (element) => element.tabIndex >= 0 && !(element as HTMLButtonElement).disabled && isShown(element),
  );
}

function focus(element: HTMLElement): void {
  element.focus({ preventScroll: false });
}

function onKeyDown(event: KeyboardEvent): void {
  const hold = holds[holds.length - 1];
  if (event.key !== 'Tab' || event.defaultPrevented || !hold) return;
  const controls = controlsIn(hold.scope);
  const active = document.activeElement as HTMLElement | null;
  const at = active ? controls.indexOf(active) : -1;
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  if (event.shiftKey && at <= 0) {
    event.preventDefault();
    focus(controls[controls.length - 1]);
  } else if (!event.shiftKey && (at === -1 || at === controls.length - 1)) {
    event.preventDefault();
    focus(controls[0]);
  }
}

const modalFocus: ModalFocus = {
  hold(scope) {
    if (typeof HTMLElement === 'undefined' || !(scope instanceof HTMLElement)) return () => undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const hold: Hold = { scope };
    if (holds.length === 0) document.addEventListener('keydown', onKeyDown, true);
    holds.push(hold);
    const first = controlsIn(scope)[0];
    if (first) focus(first);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const index = holds.indexOf(hold);
      if (index !== -1) holds.splice(index, 1);
      if (holds.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      // Focus left in the closing scope goes back to where it came from.
      const active = document.activeElement;
      const focusInScope = active === document.body || active === null || scope.contains(active);
      if (focusInScope && before?.isConnected && before !== document.body) before.focus({ preventScroll: true });
    };
  },
};

export const createModalFocus = (() => modalFocus) satisfies ModalFocusFactory;
