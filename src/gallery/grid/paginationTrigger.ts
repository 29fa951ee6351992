export interface ScrollSample {
  readonly offset: number;
  readonly contentHeight: number;
  readonly viewportHeight: number;
}

/**
 * The end-of-scroll trigger: at (or past) the maximum scroll extent, not over-scrolled past it,
 * and moving toward the end.
 */
export function reachedEndScrollingDown(previous: ScrollSample | undefined, current: ScrollSample): boolean {
  const maxExtent = Math.max(0, current.contentHeight - current.viewportHeight);
  const atEnd = current.offset >= maxExtent - 0.5;
  const inRange = current.offset >= 0 && current.offset <= maxExtent + 0.5;
  const towardEnd = previous !== undefined && current.offset > previous.offset;
  return atEnd && inRange && towardEnd;
}
