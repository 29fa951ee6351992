import { reachedEndScrollingDown, type ScrollSample } from './paginationTrigger';

const at = (offset: number): ScrollSample => ({ offset, contentHeight: 3000, viewportHeight: 800 });

describe('end-of-scroll trigger', () => {
  test.each<[string, ScrollSample | undefined, ScrollSample, boolean]>([
    ['reaching the end while scrolling down', at(2100), at(2200), true],
    ['short of the end', at(2000), at(2150), false],
    ['at the end, scrolling back up', at(2200), at(2199.8), false],
    ['over-scrolled past the end (bounce)', at(2200), at(2260), false],
    ['the first sample has no direction', undefined, at(2200), false],
    ['over-scrolled past the top', at(0), at(-30), false],
    ['content shorter than the screen, dragged down', { offset: 0, contentHeight: 500, viewportHeight: 800 }, { offset: 0.2, contentHeight: 500, viewportHeight: 800 }, true],
  ])('%s', (_name, previous, current, expected) => {
    expect(reachedEndScrollingDown(previous, current)).toBe(expected);
  });
});
