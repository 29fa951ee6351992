import { useEffect, useState } from 'react';
import { whenIdle } from '../platform/shared/idle';

/**
 * For drawing something later: false while `wanted`, until the app has been idle (or `maxWaitMs`
 * has passed), then true for good. Nothing is waited for while it is not wanted.
 */
export function useDoneAtIdle(wanted: boolean, maxWaitMs: number): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => (wanted && !done ? whenIdle(() => setDone(true), maxWaitMs) : undefined), [wanted, done, maxWaitMs]);
  return done;
}
