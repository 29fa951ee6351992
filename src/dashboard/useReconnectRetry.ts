import { useCallback, useEffect, useState } from 'react';
import type { Connectivity } from '../platform/connectivity/types';

export interface ReconnectRetry {
  /** Changes each time the picture should be loaded anew: use it as the picture's key. */
  readonly attempt: number;
  /** The picture could not be loaded. */
  readonly failed: () => void;
}

/**
 * A picture that failed to load is tried again once the connection comes back: after a report of
 * no connection, the next report of one. A picture that fails while the device is online (a
 * missing file) is not tried again and again.
 */
export function useReconnectRetry(connectivity: Connectivity): ReconnectRetry {
  const [attempt, setAttempt] = useState(0);
  const [hasFailed, setHasFailed] = useState(false);
  useEffect(() => {
    if (!hasFailed) return undefined;
    let wentOffline = false;
    return connectivity.subscribe((kind) => {
      if (kind === 'none') {
        wentOffline = true;
      } else if (wentOffline) {
        setHasFailed(false);
        setAttempt((n) => n + 1);
      }
    });
  }, [hasFailed, connectivity]);
  const failed = useCallback(() => setHasFailed(true), []);
  return { attempt, failed };
}
