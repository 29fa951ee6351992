import type { ShareSheet } from './types';

/** A share sheet that knows whether one of its requests is still waiting for the sheet's answer. */
export function withOpenSheets(shareFiles: ShareSheet['shareFiles']): ShareSheet {
  let open = 0;
  return {
    isOpen: () => open > 0,
    async shareFiles(paths, anchor) {
      open += 1;
      try {
        return await shareFiles(paths, anchor);
      } finally {
        open -= 1;
      }
    },
  };
}
