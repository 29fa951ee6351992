import { useEffect, useRef } from 'react';

/** Runs the callback after every render of the component, once that frame has been drawn. */
export function useAfterEveryFrame(callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    const handle = requestAnimationFrame(() => latest.current());
    return () => cancelAnimationFrame(handle);
  });
}
