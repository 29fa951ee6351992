import { Cubit } from './Cubit';
import { valueEquals } from './valueEquals';

type Counter = { kind: 'idle' } | { kind: 'loaded'; items: readonly string[] };

class CounterCubit extends Cubit<Counter> {
  closedHook = 0;
  constructor() {
    super({ kind: 'idle' });
  }
  publish(state: Counter) {
    this.emit(state);
  }
  protected override onClose() {
    this.closedHook++;
  }
}

class Other {
  constructor(readonly kind: string) {}
}
class Another {
  constructor(readonly kind: string) {}
}

describe('valueEquals', () => {
  test.each<[string, unknown, unknown, boolean]>([
    ['same primitives', 3, 3, true],
    ['NaN equals itself', NaN, NaN, true],
    ['nested equal objects', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['array element differs', [1, 2, 3], [1, 2, 4], false],
    ['array length differs', [1, 2], [1, 2, 3], false],
    ['missing key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['different classes with equal fields', new Other('x'), new Another('x'), false],
    ['byte arrays equal', new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ['byte arrays differ', new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    ['object vs null', {}, null, false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    expect(valueEquals(b, a)).toBe(expected);
  });
});

describe('Cubit', () => {
  test('publishes only states that differ by value, in order', () => {
    const cubit = new CounterCubit();
    const seen: Counter[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.publish({ kind: 'idle' });
    cubit.publish({ kind: 'loaded', items: ['a'] });
    cubit.publish({ kind: 'loaded', items: ['a'] });
    cubit.publish({ kind: 'loaded', items: ['a', 'b'] });
    expect(seen).toEqual([
      { kind: 'loaded', items: ['a'] },
      { kind: 'loaded', items: ['a', 'b'] },
    ]);
    expect(cubit.state).toEqual({ kind: 'loaded', items: ['a', 'b'] });
  });

  test('publishes nothing after close and runs the close hook once', () => {
    const cubit = new CounterCubit();
    const listener = jest.fn();
    cubit.subscribe(listener);
    cubit.close();
    cubit.close();
    cubit.publish({ kind: 'loaded', items: [] });
    expect(listener).not.toHaveBeenCalled();
    expect(cubit.state).toEqual({ kind: 'idle' });
    expect(cubit.closedHook).toBe(1);
    expect(cubit.subscribe(listener)).toBeInstanceOf(Function);
  });

  test('a listener that unsubscribes during notification does not stop the others', () => {
    const cubit = new CounterCubit();
    const second = jest.fn();
    const unsubscribe = cubit.subscribe(() => unsubscribe());
    cubit.subscribe(second);
    cubit.publish({ kind: 'loaded', items: ['x'] });
    cubit.publish({ kind: 'idle' });
    expect(second).toHaveBeenCalledTimes(2);
  });
});
