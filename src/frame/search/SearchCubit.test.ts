import type { ActivityConfig } from '../../config/types';
import { testActivities } from '../../testing/activities';
import { SearchCubit } from './SearchCubit';
import { resultTitle, type SearchState } from './searchStates';

const a = testActivities.gallery(1);
const b = testActivities.gallery(2);

/** A source whose answers the test hands out by hand, in any order. */
function manualSource() {
  const pending: { query: string; resolve: (r: ActivityConfig[]) => void; reject: (e: unknown) => void }[] = [];
  return {
    queries: () => pending.map((p) => p.query),
    search: (query: string) => new Promise<ActivityConfig[]>((resolve, reject) => pending.push({ query, resolve, reject })),
    answer: async (index: number, results: ActivityConfig[]) => {
      pending[index].resolve(results);
      await new Promise((resolve) => setImmediate(resolve));
    },
    fail: async (index: number) => {
      pending[index].reject(new Error('index broken'));
      await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

function record(cubit: SearchCubit) {
  const seen: string[] = [];
  const show = (s: SearchState) => `${s.kind}${s.kind === 'searching' ? `(${s.results.map((r) => r.title).join(',')}${s.loading ? ', loading' : ''})` : ''}`;
  cubit.subscribe((state) => seen.push(show(state)));
  return seen;
}

describe('search state', () => {
  test('a query shows the previous results while loading, then the answer', async () => {
    const source = manualSource();
    const cubit = new SearchCubit(source);
    const seen = record(cubit);
    void cubit.query('ph');
    await source.answer(0, [a]);
    void cubit.query('pho');
    await source.answer(1, [a, b]);
    expect(seen).toEqual(['searching(, loading)', 'searching(Photo gallery 1)', 'searching(Photo gallery 1, loading)', 'searching(Photo gallery 1,Photo gallery 2)']);
  });

  test('an empty query returns to idle at once, and an answer still on its way is dropped', async () => {
    const source = manualSource();
    const cubit = new SearchCubit(source);
    const seen = record(cubit);
    void cubit.query('photo');
    void cubit.query('');
    await source.answer(0, [a]);
    expect(seen).toEqual(['searching(, loading)', 'idle']);
    expect(cubit.state.kind).toBe('idle');
  });

  test.each<[string, boolean]>([
    ['photo ', false],
    ['a ', false],
    [' ', true],
    ['photo  x', true],
  ])('a query %j ending in a space after another character keeps the results: searched %s', async (text, searched) => {
    const source = manualSource();
    const cubit = new SearchCubit(source);
    void cubit.query('pho');
    await source.answer(0, [a]);
    const before = cubit.state;
    void cubit.query(text);
    expect(source.queries()).toEqual(searched ? ['pho', text] : ['pho']);
    if (!searched) expect(cubit.state).toBe(before);
  });

  test('an older answer arriving after a newer one does not replace it', async () => {
    const source = manualSource();
    const cubit = new SearchCubit(source);
    void cubit.query('p');
    void cubit.query('ph');
    await source.answer(1, [b]);
    await source.answer(0, [a]);
    expect(cubit.state).toEqual({ kind: 'searching', results: [b], loading: false });
  });

  test('a failed search shows the error and drops the previous results', async () => {
    const source = manualSource();
    const cubit = new SearchCubit(source);
    const seen = record(cubit);
    void cubit.query('ph');
    await source.answer(0, [a]);
    void cubit.query('pho');
    await source.fail(1);
    void cubit.query('phot');
    expect(seen.slice(2)).toEqual(['searching(Photo gallery 1, loading)', 'error', 'searching(, loading)']);
  });

  test('nothing is published after the screen closes its holder', async () => {
    const source = manualSource();
    const cubit = new SearchCubit(source);
    const seen = record(cubit);
    void cubit.query('ph');
    cubit.close();
    await source.answer(0, [a]);
    expect(seen).toEqual(['searching(, loading)']);
  });
});

describe('result titles', () => {
  test.each<[number, string]>([
    [69, 'x'.repeat(69)],
    [70, 'x'.repeat(70)],
    [71, `${'x'.repeat(69)}...`],
    [200, `${'x'.repeat(69)}...`],
  ])('a title of %i characters is shown as %j', (length, shown) => {
    expect(resultTitle('x'.repeat(length))).toBe(shown);
  });
});
