import type { GuardedZone } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface RejectionTrackingOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

/** The globals React Native offers for uncaught errors and promise rejections. */
export interface NativeErrorHost {
  ErrorUtils?: {
    getGlobalHandler(): GlobalHandler | undefined;
    setGlobalHandler(handler: GlobalHandler): void;
  };
  HermesInternal?: {
    hasPromise?(): boolean;
    enablePromiseRejectionTracker?(options: RejectionTrackingOptions): void;
  };
}

/** The rejection tracker of the `promise` library, which React Native's Promise is when Hermes has none of its own. */
export type PolyfillRejectionTracking = () => { enable(options: RejectionTrackingOptions): void } | undefined;

/**
 * Uncaught errors on React Native: ErrorUtils' global handler (thrown in handlers, timers,
 * renders) and unhandled promise rejections through the engine's rejection tracker. The app
 * keeps running after a caught error; development builds still show the red box for fatal ones.
 */
export function createNativeGuardedZone(
  host: NativeErrorHost,
  polyfillTracking: PolyfillRejectionTracking,
  isDev: boolean,
): GuardedZone {
  return {
    run(body, onError) {
      const report = (error: unknown) => {
        try {
          onError(error);
        } catch {
          // An error handler that throws must not take the app down with it.
        }
      };

      const errorUtils = host.ErrorUtils;
      if (errorUtils) {
        const previous = errorUtils.getGlobalHandler();
        errorUtils.setGlobalHandler((error, isFatal) => {
          report(error);
          if (isDev && isFatal && previous) previous(error, isFatal);
        });
      }

      const tracking: RejectionTrackingOptions = {
        allRejections: true,
        onUnhandled: (_id, rejection) => report(rejection),
        onHandled: () => undefined,
      };
      const hermes = host.HermesInternal;
      if (hermes?.hasPromise?.() && hermes.enablePromiseRejectionTracker) {
        hermes.enablePromiseRejectionTracker(tracking);
      } else {
        polyfillTracking()?.enable(tracking);
      }

      try {
        body();
      } catch (error) {
        report(error);
      }
    },
  };
}
