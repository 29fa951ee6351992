import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createAppNavigator, repeatPushWindowMs } from './appNavigator';
import type { AppNavigator } from '../ui/navigation';

const gallery = '/photogallery_1661410174_1a8020ecb8';
const otherGallery = '/photogallery_1661410220_be7895c15b';

/** The little of a navigation container the navigator uses: its route names and what is dispatched. */
function setUp() {
  const dispatched: { type: string; payload?: unknown }[] = [];
  const ref = {
    getRootState: () => ({ routeNames: [gallery, otherGallery, '/about', 'photoViewer'] }),
    dispatch: (action: { type: string; payload?: unknown }) => dispatched.push(action),
  } as unknown as NavigationContainerRefWithCurrent<Record<string, object | undefined>>;
  const clock = { now: 1_000_000 };
  return { navigator: createAppNavigator(ref, () => clock.now), dispatched, clock };
}

type Push = (navigator: AppNavigator) => void;
const named =
  (name: string): Push =>
  (navigator) =>
    navigator.pushNamed(name);
const picture =
  (index: number): Push =>
  (navigator) =>
    navigator.push({ screen: 'photoViewer', params: { routeName: gallery, index } });

describe('the same page pushed twice in a row', () => {
  test.each<[string, Push, Push, number, number]>([
    ['one route at once (a key pressed twice)', named(gallery), named(gallery), 0, 1],
    ['one route just inside the window', named(gallery), named(gallery), repeatPushWindowMs - 1, 1],
    ['one route once the window has passed', named(gallery), named(gallery), repeatPushWindowMs, 2],
    ['two routes at once', named(gallery), named(otherGallery), 0, 2],
    ['one picture at once', picture(3), picture(3), 0, 1],
    ['two pictures of one gallery at once', picture(3), picture(4), 0, 2],
    ['a gallery, then its first picture', named(gallery), picture(0), 0, 2],
  ])('%s', (_case, first, second, gapMs, pushes) => {
    const { navigator, dispatched, clock } = setUp();
    first(navigator);
    clock.now += gapMs;
    second(navigator);
    expect(dispatched).toHaveLength(pushes);
    expect(dispatched.every((action) => action.type === 'PUSH')).toBe(true);
  });

  test('a key held down pushes once, however long its repeats go on', () => {
    const { navigator, dispatched, clock } = setUp();
    for (let i = 0; i < 20; i++) {
      navigator.pushNamed('/about');
      clock.now += 50;
    }
    expect(dispatched).toHaveLength(1);
  });

  test('a name that is not in the route table still fails, and is not remembered as pushed', () => {
    const { navigator, dispatched } = setUp();
    expect(() => navigator.pushNamed('/nowhere')).toThrow('Could not find a route named "/nowhere" in the route table.');
    navigator.pushNamed(gallery);
    expect(dispatched).toHaveLength(1);
  });
});
