import { AppState, type AppStateStatus } from 'react-native';

import { createAppLifecycle } from './index';
import type { LifecycleState } from './types';

describe('createAppLifecycle', () => {
  let handler: ((status: AppStateStatus) => void) | undefined;
  const remove = jest.fn();

  beforeEach(() => {
    handler = undefined;
    remove.mockClear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      expect(type).toBe('change');
      handler = listener as (status: AppStateStatus) => void;
      return { remove };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  test('maps AppState statuses and skips those that are not lifecycle states', () => {
    const seen: LifecycleState[] = [];
    createAppLifecycle().subscribe((state) => seen.push(state));
    (['active', 'background', 'inactive', 'unknown', 'extension', 'active'] as AppStateStatus[]).forEach((s) =>
      handler?.(s),
    );
    expect(seen).toEqual(['resumed', 'paused', 'inactive', 'resumed']);
  });

  test('unsubscribing removes the AppState listener', () => {
    const unsubscribe = createAppLifecycle().subscribe(() => undefined);
    expect(remove).not.toHaveBeenCalled();
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
