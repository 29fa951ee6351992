import { diffStacks, type StackRoute } from './navigationEvents';

const r = (key: string, name: string | undefined = key): StackRoute => ({ key, name });

describe('diffStacks', () => {
  test.each<[string, StackRoute[], StackRoute[], ReturnType<typeof diffStacks>]>([
    ['push over a route', [r('a')], [r('a'), r('b')], { type: 'push', route: r('b'), hasRouteBelow: true }],
    ['first route', [], [r('a')], { type: 'push', route: r('a'), hasRouteBelow: false }],
    ['unnamed page pushed', [r('a')], [r('a'), r('v', undefined)], { type: 'push', route: r('v', undefined), hasRouteBelow: true }],
    ['pop to the route below', [r('a'), r('b')], [r('a')], { type: 'pop', visible: r('a') }],
    ['pop of two at once', [r('a'), r('b'), r('c')], [r('a')], { type: 'pop', visible: r('a') }],
    ['top replaced', [r('a'), r('b')], [r('a'), r('c')], { type: 'push', route: r('c'), hasRouteBelow: true }],
    ['unchanged', [r('a'), r('b')], [r('a'), r('b')], { type: 'none' }],
    ['everything popped', [r('a')], [], { type: 'pop', visible: undefined }],
  ])('%s', (_name, previous, next, expected) => {
    expect(diffStacks(previous, next)).toEqual(expected);
  });
});
