/**
 * @jest-environment jsdom
 */
import { createWebGuardedZone } from './webGuardedZone';

/** What a browser dispatches for a promise rejection that nothing handled (jsdom has no such event). */
function unhandledRejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
}

function errorEvent(init: ErrorEventInit): ErrorEvent {
  return new ErrorEvent('error', { cancelable: true, ...init });
}

describe('the web guarded zone', () => {
  test('a throw in a timer reaches onError, marked handled in release builds', async () => {
    const errors: unknown[] = [];
    const seen: ErrorEvent[] = [];
    const onWindowError = (event: ErrorEvent) => seen.push(event);
    window.addEventListener('error', onWindowError);
    try {
      createWebGuardedZone(window, true).run(
        () => {
          setTimeout(() => {
            throw new Error('thrown in a timer');
          }, 0);
        },
        (error) => errors.push(error),
      );
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(errors).toEqual([new Error('thrown in a timer')]);
      expect(seen[0].defaultPrevented).toBe(true);
    } finally {
      window.removeEventListener('error', onWindowError);
    }
  });

  test('an unhandled rejection reaches onError with its reason', () => {
    const target = new EventTarget();
    const errors: unknown[] = [];
    createWebGuardedZone(target, true).run(() => undefined, (error) => errors.push(error));
    const reason = new Error('rejected');
    const event = unhandledRejection(reason);
    target.dispatchEvent(event);
    target.dispatchEvent(unhandledRejection('a plain text reason'));
    expect(errors).toEqual([reason, 'a plain text reason']);
    expect(event.defaultPrevented).toBe(true);
  });

  test('a synchronous throw of the body reaches onError instead of the caller', () => {
    const errors: unknown[] = [];
    const failure = new Error('at start');
    expect(() =>
      createWebGuardedZone(new EventTarget(), true).run(
        () => {
          throw failure;
        },
        (error) => errors.push(error),
      ),
    ).not.toThrow();
    expect(errors).toEqual([failure]);
  });

  test('an error event without an error object (a cross-origin script) is reported by its message', () => {
    const target = new EventTarget();
    const errors: unknown[] = [];
    createWebGuardedZone(target, true).run(() => undefined, (error) => errors.push(error));
    target.dispatchEvent(errorEvent({ message: 'Script error.' }));
    expect(errors).toEqual([new Error('Script error.')]);
  });

  test('development builds leave the browser its own report', () => {
    const target = new EventTarget();
    createWebGuardedZone(target, false).run(() => undefined, () => undefined);
    const rejection = unhandledRejection(new Error('x'));
    const error = errorEvent({ error: new Error('y') });
    target.dispatchEvent(rejection);
    target.dispatchEvent(error);
    expect(rejection.defaultPrevented).toBe(false);
    expect(error.defaultPrevented).toBe(false);
  });

  test('an onError that throws is not fed back into the zone', async () => {
    const calls: unknown[] = [];
    const onWindowError = jest.fn();
    window.addEventListener('error', onWindowError);
    try {
      createWebGuardedZone(window, true).run(
        () => {
          setTimeout(() => {
            throw new Error('first');
          }, 0);
        },
        (error) => {
          calls.push(error);
          throw new Error('handler broke');
        },
      );
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(calls).toEqual([new Error('first')]);
      expect(onWindowError).toHaveBeenCalledTimes(1);
    } finally {
      window.removeEventListener('error', onWindowError);
    }
  });
});
