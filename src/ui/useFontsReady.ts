import { useEffect, useState } from 'react';
import { errorText, log } from '../log/log';
import type { FontService } from '../platform/fonts/types';

/** true once the app's fonts have loaded, or failed to (the app then draws with what it has). */
export function useFontsReady(fonts: FontService): boolean {
  // Loaded while the start-up steps ran: the first frame is the app's, not a blank one.
  const [ready, setReady] = useState(() => fonts.loaded());
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    fonts
      .loadAll()
      .catch((error: unknown) => log.developer(`Fonts failed to load: ${errorText(error)}`))
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, [fonts, ready]);
  return ready;
}
