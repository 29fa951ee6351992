import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { deferModule, preloadWhenIdle, useDeferredModule, type DeferredModule } from './deferredModule';

interface Greeting {
  readonly greet: () => string;
}

/** An import() whose answers the test gives, one per call. */
function controlledImport() {
  const calls: { resolve: (m: Greeting) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(() => new Promise<Greeting>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

function Consumer({ deferred }: { deferred: DeferredModule<Greeting> }) {
  const { module, error, retry } = useDeferredModule(deferred);
  if (module) return <Text>{module.greet()}</Text>;
  if (error !== undefined) {
    return (
      <Pressable onPress={retry}>
        <Text>failed: {String(error)}</Text>
      </Pressable>
    );
  }
  return <Text>loading</Text>;
}

describe('deferred module', () => {
  test('one import for any number of loads; a failure lets the next load try again', async () => {
    const { load, calls } = controlledImport();
    const deferred = deferModule(load);
    const first = deferred.load();
    const second = deferred.load();
    expect(load).toHaveBeenCalledTimes(1);
    calls[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(deferred.current()).toBeUndefined();

    const third = deferred.load();
    expect(load).toHaveBeenCalledTimes(2);
    const module = { greet: () => 'hello' };
    calls[1].resolve(module);
    await expect(third).resolves.toBe(module);
    expect(deferred.current()).toBe(module);
    await deferred.load();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a screen waits for the module, shows a failure, and a retry loads it', async () => {
    const { load, calls } = controlledImport();
    await render(<Consumer deferred={deferModule(load)} />);
    expect(screen.getByText('loading')).toBeOnTheScreen();
    await act(async () => calls[0].reject(new Error('chunk missing')));
    expect(screen.getByText('failed: Error: chunk missing')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('failed: Error: chunk missing'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('loading')).toBeOnTheScreen();
    await act(async () => calls[1].resolve({ greet: () => 'hello' }));
    expect(screen.getByText('hello')).toBeOnTheScreen();
  });

  test('a module loaded before is drawn in the first render, with no second import', async () => {
    const load = jest.fn(async () => ({ greet: () => 'at once' }));
    const deferred = deferModule(load);
    await deferred.load();
    const { toJSON } = await render(<Consumer deferred={deferred} />);
    expect(toJSON()).toMatchObject({ children: ['at once'] });
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a preload waits for the app to be idle, can be called off, and reports a failure', async () => {
    jest.useFakeTimers();
    try {
      const { load, calls } = controlledImport();
      const cancel = preloadWhenIdle(deferModule(load), jest.fn());
      cancel();
      await act(async () => void jest.runAllTimers());
      expect(load).not.toHaveBeenCalled();

      const onError = jest.fn();
      preloadWhenIdle(deferModule(load), onError);
      expect(load).not.toHaveBeenCalled();
      await act(async () => void jest.runAllTimers());
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => calls[0].reject(new Error('offline')));
      expect(onError).toHaveBeenCalledWith(new Error('offline'));
    } finally {
      jest.useRealTimers();
    }
  });
});
