import { useEffect, useRef } from 'react';

/** Keys that a keyboard user presses to reach a control. */
const revealKeys = new Set(['Tab', 'Enter', ' ']);

/**
 * While `enabled` (the viewer's controls are hidden, by a tap or by the zoom button), Tab, Enter or
 * Space brings them back: with them hidden the page has nothing to focus, and a keyboard user has
 * no tap.
 */
export function useRevealKeys(enabled: boolean, onReveal: () => void): void {
  const reveal = useRef(onReveal);
  useEffect(() => {
    reveal.current = onReveal;
  });

  useEffect(() => {
    if (!enabled) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || !revealKeys.has(event.key)) return;
      event.preventDefault();
      reveal.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
}
