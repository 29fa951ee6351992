import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Its children, from just after its first render has been committed: for parts that can wait a
 * moment, so that setting them up is not part of that commit's long task. Their render is a
 * transition of this component alone, drawn in slices; the parent does not render again.
 */
export function AfterFirstCommit({ children }: { readonly children: ReactNode }) {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    startTransition(() => setAfter(true));
  }, []);
  return after ? children : null;
}
