import type { GuardedZone } from './types';

/** The part of `window` the zone listens on. */
export interface ErrorEventTarget {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

/**
 * Uncaught errors of a page: thrown in handlers and timers ("error" on window) and promise
 * rejections nobody handled ("unhandledrejection"). Release builds mark them handled, so the
 * browser does not also print them as uncaught; development builds leave the console report.
 */
export function createWebGuardedZone(
  target: ErrorEventTarget | undefined = typeof window === 'undefined' ? undefined : window,
  quiet: boolean = !__DEV__,
): GuardedZone {
  return {
    run(body, onError) {
      const report = (error: unknown) => {
        try {
          onError(error);
        } catch {
          // An error handler that throws must not start a loop of error events.
        }
      };
      target?.addEventListener('error', (event) => {
        const { error, message } = event as ErrorEvent;
        // Cross-origin scripts give only "Script error." and no error object.
        report(error ?? new Error(message));
        if (quiet) event.preventDefault();
      });
      target?.addEventListener('unhandledrejection', (event) => {
        report((event as PromiseRejectionEvent).reason);
        if (quiet) event.preventDefault();
      });
      try {
        body();
      } catch (error) {
        report(error);
      }
    },
  };
}
