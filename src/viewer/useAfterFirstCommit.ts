import { startTransition, useEffect, useState } from 'react';

/**
 * False until the component's first render has been committed, then true: for parts that can
 * wait a moment, so that setting them up is not part of the first commit's long task. The
 * second render is a transition, drawn in slices.
 */
export function useAfterFirstCommit(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    startTransition(() => setAfter(true));
  }, []);
  return after;
}
