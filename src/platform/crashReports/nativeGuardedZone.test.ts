import { createNativeGuardedZone, type NativeErrorHost } from './nativeGuardedZone';

type Handler = (error: unknown, isFatal?: boolean) => void;

function errorUtils(previous: Handler) {
  let current: Handler | undefined = previous;
  return {
    getGlobalHandler: () => current,
    setGlobalHandler: (handler: Handler) => {
      current = handler;
    },
    raise: (error: unknown, isFatal: boolean) => current?.(error, isFatal),
  };
}

const noPolyfill = () => undefined;

describe('uncaught errors through ErrorUtils', () => {
  test.each([
    ['a release build, fatal', false, false, true],
    ['a release build, not fatal', false, false, false],
    ['a development build, fatal', true, true, true],
    ['a development build, not fatal', false, true, false],
  ])('in %s: reported; the previous handler (red box, crash) runs: %s', (_name, previousRuns, isDev, isFatal) => {
    const previous = jest.fn();
    const utils = errorUtils(previous);
    const errors: unknown[] = [];
    createNativeGuardedZone({ ErrorUtils: utils }, noPolyfill, isDev).run(() => undefined, (e) => errors.push(e));

    const error = new Error('in a handler');
    utils.raise(error, isFatal);
    expect(errors).toEqual([error]);
    expect(previous).toHaveBeenCalledTimes(previousRuns ? 1 : 0);
  });

  test('an onError that throws does not escape the global handler', () => {
    const utils = errorUtils(jest.fn());
    createNativeGuardedZone({ ErrorUtils: utils }, noPolyfill, false).run(
      () => undefined,
      () => {
        throw new Error('handler broke');
      },
    );
    expect(() => utils.raise(new Error('x'), true)).not.toThrow();
  });

  test('a synchronous throw of the body is reported, not thrown at the caller', () => {
    const errors: unknown[] = [];
    const failure = new Error('at start');
    expect(() =>
      createNativeGuardedZone({}, noPolyfill, false).run(
        () => {
          throw failure;
        },
        (e) => errors.push(e),
      ),
    ).not.toThrow();
    expect(errors).toEqual([failure]);
  });
});

describe('unhandled promise rejections', () => {
  test("use Hermes' own tracker when Hermes has its own Promise", () => {
    const enable = jest.fn();
    const polyfill = jest.fn();
    const host: NativeErrorHost = { HermesInternal: { hasPromise: () => true, enablePromiseRejectionTracker: enable } };
    const errors: unknown[] = [];
    createNativeGuardedZone(host, polyfill, false).run(() => undefined, (e) => errors.push(e));

    expect(polyfill).not.toHaveBeenCalled();
    expect(enable).toHaveBeenCalledWith(expect.objectContaining({ allRejections: true }));
    const reason = new Error('rejected');
    enable.mock.calls[0][0].onUnhandled(1, reason);
    expect(errors).toEqual([reason]);
  });

  test("otherwise use the promise library's tracker, which reports a real unhandled rejection", async () => {
    const LibraryPromise: PromiseConstructor = require('promise/setimmediate/es6-extensions');
    const tracking = require('promise/setimmediate/rejection-tracking');
    const errors: unknown[] = [];
    try {
      createNativeGuardedZone({ HermesInternal: { hasPromise: () => false } }, () => tracking, false).run(
        () => {
          // A TypeError is reported after the library's short delay.
          LibraryPromise.reject(new TypeError('nobody handles this'));
          LibraryPromise.reject(new TypeError('this one is handled')).catch(() => undefined);
        },
        (e) => errors.push(e),
      );
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(errors).toEqual([new TypeError('nobody handles this')]);
    } finally {
      tracking.disable();
    }
  });
});
