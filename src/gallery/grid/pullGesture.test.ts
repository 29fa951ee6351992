import { armedTravel, indicatorTravel, PullGesture, type PullStep } from './pullGesture';

type Step = readonly ['down', number, number, boolean] | readonly ['move', number, number] | readonly ['up'] | readonly ['cancel'];

function run(steps: readonly Step[]): string[] {
  const pull = new PullGesture();
  const describe = (step: PullStep) => (step.kind === 'pulling' ? `pulling ${step.travel}${step.armed ? ' armed' : ''}` : step.kind);
  return steps.map((step) => {
    switch (step[0]) {
      case 'down':
        return describe(pull.down(step[1], step[2], step[3]));
      case 'move':
        return describe(pull.move(step[1], step[2]));
      case 'up':
        return describe(pull.up());
      case 'cancel':
        return describe(pull.cancel());
    }
  });
}

describe('a pull over the gallery', () => {
  test.each<[string, Step[], string[]]>([
    ['far down from the top refreshes', [['down', 200, 300, true], ['move', 202, 340], ['move', 205, 480], ['up']], ['pending', 'pulling 20', 'pulling 90 armed', 'refresh']],
    ['short of the mark springs back', [['down', 200, 300, true], ['move', 200, 400], ['up']], ['pending', 'pulling 50', 'cancelled']],
    ['pulled far, then pushed back up before letting go, does not refresh', [['down', 200, 300, true], ['move', 200, 500], ['move', 200, 320], ['up']], ['pending', 'pulling 100 armed', 'pulling 10', 'cancelled']],
    ['with the list scrolled down it is the list\u2019s scroll', [['down', 200, 300, false], ['move', 200, 600], ['up']], ['none', 'none', 'none']],
    ['upward is the list\u2019s scroll', [['down', 200, 300, true], ['move', 200, 250], ['up']], ['pending', 'none', 'none']],
    ['sideways is not a pull', [['down', 200, 300, true], ['move', 260, 320], ['up']], ['pending', 'none', 'none']],
    ['a tap decides nothing', [['down', 200, 300, true], ['move', 202, 303], ['up']], ['pending', 'pending', 'none']],
    ['a pull the browser takes away springs back', [['down', 200, 300, true], ['move', 200, 500], ['cancel']], ['pending', 'pulling 100 armed', 'cancelled']],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  test('the indicator follows half the finger, up to a limit, and is armed at its resting place', () => {
    expect([0, 100, 2 * armedTravel, 1000].map(indicatorTravel)).toEqual([0, 50, armedTravel, 120]);
  });
});
