// The back key in a browser: Escape, with the newest-first, stop-when-consumed order of Android's.
import type { BackKey, BackKeyFactory } from './types';

const handlers: (() => boolean)[] = [];

function onKeyUp(event: KeyboardEvent): void {
  // Escape that ends an input method's composition, or that something else handled, is not ours.
  if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
  for (const handler of [...handlers].reverse()) {
    if (handler()) {
      event.preventDefault();
      return;
    }
  }
}

const backKey: BackKey = {
  subscribe(handler) {
    const entry = () => handler();
    if (handlers.length === 0) document.addEventListener('keyup', onKeyUp);
    handlers.push(entry);
    return () => {
      const index = handlers.indexOf(entry);
      if (index === -1) return;
      handlers.splice(index, 1);
      if (handlers.length === 0) document.removeEventListener('keyup', onKeyUp);
    };
  },
};

export const createBackKey = (() => backKey) satisfies BackKeyFactory;
