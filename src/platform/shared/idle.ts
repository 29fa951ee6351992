/**
 * Runs the task once the app has nothing else to do, or after `timeoutMs` at the latest; where
 * there is no idle callback, on the next turn. Answers a function that calls it off.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
