import { useEffect, useState } from 'react';
import { errorText, log } from '../log/log';
import type { FontService } from '../platform/fonts/types';

/** true once the app's fonts have loaded, or failed to (the app then draws with what it has). */
export function useFontsReady(fonts: FontService): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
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
  }, [fonts]);
  return ready;
}
