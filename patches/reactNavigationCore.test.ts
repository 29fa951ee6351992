// @react-navigation/core as the app ships it (patched at install): the event emitter of a navigator
// forgets a screen's route key once its last listener goes. Every screen opened has a new key, and
// its 7.25.1 kept an empty list under each one (a viewer's focus listener, say) for the app's life.
import { join } from 'node:path';

import { renderHook } from '@testing-library/react-native';

type Emitter = {
  create(target: string): { addListener(type: string, callback: () => void): () => void };
  emit(event: { type: string; target?: string }): unknown;
};

// The hook is not among the package's exports: the file the patch changes, which the navigators run.
const { useEventEmitter } = jest.requireActual<{ useEventEmitter: (listen?: unknown) => Emitter }>(
  join(__dirname, '..', 'node_modules', '@react-navigation', 'core', 'lib', 'module', 'useEventEmitter.js'),
);

/** The targets an event to every target goes through (the emitter lists them by Object.keys). */
function targetsSeenBy(emit: () => void): string[][] {
  const seen: string[][] = [];
  const keys = Object.keys;
  const spy = jest.spyOn(Object, 'keys').mockImplementation((object: object) => {
    const result = keys(object);
    seen.push(result);
    return result;
  });
  try {
    emit();
  } finally {
    spy.mockRestore();
  }
  return seen;
}

test('screens that stop listening leave no target behind, and the screens still listening are called', async () => {
  const { result } = await renderHook(() => useEventEmitter());
  const emitter = result.current;
  const stillOpen = jest.fn();
  emitter.create('Gallery-open').addListener('focus', stillOpen);
  for (let i = 0; i < 50; i += 1) {
    const viewer = emitter.create(`PhotoViewer-${i}`);
    const stop = viewer.addListener('focus', () => undefined);
    const stopAgain = viewer.addListener('focus', () => undefined);
    stop();
    stopAgain();
    // Once more, as an effect's clean-up may: it must not remove anyone else's listener.
    stop();
  }

  expect(targetsSeenBy(() => emitter.emit({ type: 'focus' }))).toEqual([['Gallery-open']]);
  expect(stillOpen).toHaveBeenCalledTimes(1);
  // A key that comes back listens again.
  const back = jest.fn();
  emitter.create('PhotoViewer-3').addListener('focus', back);
  emitter.emit({ type: 'focus', target: 'PhotoViewer-3' });
  expect(back).toHaveBeenCalledTimes(1);
});
