// The crash-reporting client in a browser: Sentry's browser SDK with its default integrations
// (breadcrumbs of console, fetch, clicks and history, release-health sessions, inbound filters,
// linked causes, duplicate filtering). It is @sentry/browser rather than @sentry/react-native's web
// build, which brings replay, feedback and tracing along: some 860 kB for reports sent the same way.
import { addBreadcrumb, captureException, init, setUser, setExtra, type ErrorEvent } from '@sentry/browser';

import { errorText, log } from '../../log/log';
import { trackNavigationBreadcrumbs } from './navigationBreadcrumbs';
import type { CrashEvent, CrashReporter } from './types';

// Sentry passes an event hint on to beforeSend; the app's hint travels inside it under this key.
const appHintKey = 'appHint';

function appHintOf(hint: { data?: unknown } | undefined): unknown {
  const data: unknown = hint?.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[appHintKey] : undefined;
}

/**
 * The client records clicks that reach the document, and the listeners added after it starts.
 * It starts after React has put its listeners on the root, and a pressable stops its click there:
 * a listener of the capture phase on the document, which the client wraps as it wraps every later
 * one, lets its own click and key breadcrumbs see those.
 */
function hearPressedClicks(): void {
  if (typeof document === 'undefined') return;
  const ignore = () => undefined;
  document.addEventListener('click', ignore, true);
  document.addEventListener('keypress', ignore, true);
}

export function createSentryCrashReporter(): CrashReporter {
  let started = false;
  let stopBreadcrumbs: (() => void) | undefined;

  return {
    async start(options, appRunner) {
      // An empty DSN keeps the client off: nothing is set up and nothing is sent.
      if (options.dsn !== '') {
        try {
          // The client's integrations are left at its defaults. Its own handlers of uncaught errors
          // see the same error objects as the guarded zone, which reports first (it listened
          // earlier); the client sends an error object once.
          init({
            dsn: options.dsn,
            release: options.release,
            sampleRate: options.sampleRate,
            beforeSend: (event, hint) => options.beforeSend(event as unknown as CrashEvent, appHintOf(hint)) as ErrorEvent | null,
          });
          hearPressedClicks();
          started = true;
        } catch (error) {
          // A client that cannot start must not keep the app from starting.
          log.developer(`Crash reporting did not start: ${errorText(error)}`);
        }
      }
      appRunner();
    },
    setUser(id) {
      setUser({ id });
    },
    setExtra(key, value) {
      setExtra(key, value);
    },
    captureException(error, hint) {
      if (!started) return;
      // Reached only through the guarded zone: nothing in the app caught it.
      captureException(error, {
        mechanism: { type: 'onerror', handled: false },
        ...(hint === undefined ? {} : { data: { [appHintKey]: hint } }),
      });
    },
    addBreadcrumb(crumb) {
      if (!started) return;
      addBreadcrumb(crumb);
    },
    registerNavigationContainer(container) {
      if (!started) return;
      stopBreadcrumbs?.();
      stopBreadcrumbs = trackNavigationBreadcrumbs(container, (crumb) => addBreadcrumb(crumb));
    },
  };
}
