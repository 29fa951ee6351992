import { EdgeSwipe, type EdgeSwipeStep } from './edgeSwipe';

type Step = readonly ['down' | 'move' | 'up', number, number, number];

/** Runs the pointer's samples (kind, x, y, ms) and answers each step. */
function run(steps: readonly Step[]): EdgeSwipeStep[] {
  const swipe = new EdgeSwipe();
  return steps.map(([kind, x, y, t]) => swipe[kind](x, y, t));
}

describe('a swipe from the left edge', () => {
  test.each<[string, Step[], EdgeSwipeStep[]]>([
    ['far enough to the right opens the drawer', [['down', 4, 300, 0], ['move', 20, 302, 16], ['move', 70, 305, 32]], ['pending', 'claimed', 'open']],
    ['a short quick flick opens it when let go', [['down', 4, 300, 0], ['move', 14, 300, 16], ['move', 34, 300, 32], ['up', 40, 300, 40]], ['pending', 'claimed', 'claimed', 'open']],
    ['a short slow drag does not', [['down', 4, 300, 0], ['move', 14, 300, 100], ['move', 30, 300, 200], ['up', 30, 300, 400]], ['pending', 'claimed', 'claimed', 'none']],
    ['a flick that rested before letting go does not', [['down', 4, 300, 0], ['move', 34, 300, 16], ['up', 34, 300, 300]], ['pending', 'claimed', 'none']],
    ['one that starts too far from the edge is the page\u2019s', [['down', 40, 300, 0], ['move', 140, 300, 16]], ['none', 'none']],
    ['a vertical one (the page scrolling) is the page\u2019s', [['down', 4, 300, 0], ['move', 8, 330, 16], ['move', 90, 330, 32]], ['pending', 'none', 'none']],
    ['one to the left is the page\u2019s', [['down', 20, 300, 0], ['move', 5, 300, 16]], ['pending', 'none']],
    ['a tap decides nothing', [['down', 4, 300, 0], ['move', 6, 301, 16], ['up', 6, 301, 60]], ['pending', 'pending', 'none']],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  test('once claimed the swipe stays the drawer\u2019s while it turns vertical, and a new pointer starts afresh', () => {
    const swipe = new EdgeSwipe();
    swipe.down(4, 300, 0);
    expect(swipe.move(20, 300, 16)).toBe('claimed');
    expect(swipe.move(24, 360, 32)).toBe('claimed');
    expect(swipe.isClaimed).toBe(true);
    expect(swipe.down(200, 300, 100)).toBe('none');
    expect(swipe.isClaimed).toBe(false);
    expect(swipe.move(300, 300, 116)).toBe('none');
  });
});
