// The crash-reporting client in a browser: Sentry's browser client on a scope of its own, with
// only the parts a report needs (the transport, the stack parser, linked causes, the page's
// address and browser, duplicate filtering). @sentry/react-native's web build brings the whole
// browser SDK with it (replay, feedback, tracing): some 860 kB that a phone's browser would fetch
// for reports it sends the same way.
import {
  BrowserClient,
  Scope,
  dedupeIntegration,
  defaultStackParser,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  type ErrorEvent,
} from '@sentry/browser';

import { errorText, log } from '../../log/log';
import { trackNavigationBreadcrumbs } from './navigationBreadcrumbs';
import type { CrashEvent, CrashReporter } from './types';

// Sentry passes an event hint on to beforeSend; the app's hint travels inside it under this key.
const appHintKey = 'appHint';

function appHintOf(hint: { data?: unknown } | undefined): unknown {
  const data: unknown = hint?.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[appHintKey] : undefined;
}

export function createSentryCrashReporter(): CrashReporter {
  // Set before the client starts and kept on it: the app sets the user and extras right after.
  const scope = new Scope();
  let started = false;
  let stopBreadcrumbs: (() => void) | undefined;

  return {
    async start(options, appRunner) {
      // An empty DSN keeps the client off: nothing is set up and nothing is sent.
      if (options.dsn !== '') {
        try {
          const client = new BrowserClient({
            dsn: options.dsn,
            release: options.release,
            sampleRate: options.sampleRate,
            transport: makeFetchTransport,
            stackParser: defaultStackParser,
            integrations: [dedupeIntegration(), linkedErrorsIntegration(), httpContextIntegration()],
            beforeSend: (event, hint) => options.beforeSend(event as unknown as CrashEvent, appHintOf(hint)) as ErrorEvent | null,
          });
          scope.setClient(client);
          client.init();
          started = true;
        } catch (error) {
          // A client that cannot start must not keep the app from starting.
          log.developer(`Crash reporting did not start: ${errorText(error)}`);
        }
      }
      appRunner();
    },
    setUser(id) {
      scope.setUser({ id });
    },
    setExtra(key, value) {
      scope.setExtra(key, value);
    },
    captureException(error, hint) {
      if (!started) return;
      // Reached only through the guarded zone: nothing in the app caught it.
      scope.captureException(error, {
        mechanism: { type: 'onerror', handled: false },
        ...(hint === undefined ? {} : { data: { [appHintKey]: hint } }),
      });
    },
    addBreadcrumb(crumb) {
      if (!started) return;
      scope.addBreadcrumb(crumb);
    },
    registerNavigationContainer(container) {
      if (!started) return;
      stopBreadcrumbs?.();
      stopBreadcrumbs = trackNavigationBreadcrumbs(container, (crumb) => scope.addBreadcrumb(crumb));
    },
  };
}
