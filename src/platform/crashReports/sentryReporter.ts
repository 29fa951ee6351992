import * as Sentry from '@sentry/react-native';

import { errorText, log } from '../../log/log';
import { trackNavigationBreadcrumbs } from './navigationBreadcrumbs';
import type { CrashEvent, CrashReporter } from './types';

/**
 * Sentry's own handlers of uncaught errors (named per platform). The guarded zone reports
 * uncaught errors itself; with these left in, each one would be reported twice.
 */
export const replacedIntegrations: readonly string[] = ['ReactNativeErrorHandlers', 'GlobalHandlers'];

// Sentry passes an event hint on to beforeSend; the app's hint travels inside it under this key.
const appHintKey = 'appHint';

function appHintOf(hint: { data?: unknown } | undefined): unknown {
  const data: unknown = hint?.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[appHintKey] : undefined;
}

/** The crash-reporting client on @sentry/react-native, the same on phones and in browsers. */
export function createSentryCrashReporter(): CrashReporter {
  let started = false;
  let stopBreadcrumbs: (() => void) | undefined;

  return {
    async start(options, appRunner) {
      // An empty DSN keeps the client off: nothing is set up and nothing is sent.
      if (options.dsn !== '') {
        try {
          Sentry.init({
            dsn: options.dsn,
            release: options.release,
            sampleRate: options.sampleRate,
            // Sentry's tags allow any primitive; the app's filter only adds text tags.
            beforeSend: (event, hint) =>
              options.beforeSend(event as unknown as CrashEvent, appHintOf(hint)) as Sentry.ErrorEvent | null,
            integrations: (defaults) => defaults.filter((integration) => !replacedIntegrations.includes(integration.name)),
          });
          started = true;
        } catch (error) {
          // A client that cannot start must not keep the app from starting.
          log.developer(`Crash reporting did not start: ${errorText(error)}`);
        }
      }
      appRunner();
    },
    setUser(id) {
      Sentry.setUser({ id });
    },
    setExtra(key, value) {
      Sentry.setExtra(key, value);
    },
    captureException(error, hint) {
      Sentry.captureException(error, hint === undefined ? undefined : { data: { [appHintKey]: hint } });
    },
    addBreadcrumb(crumb) {
      // Sentry itself keeps nothing while it has not been started.
      Sentry.addBreadcrumb(crumb);
    },
    registerNavigationContainer(container) {
      if (!started) return;
      stopBreadcrumbs?.();
      stopBreadcrumbs = trackNavigationBreadcrumbs(container, (crumb) => Sentry.addBreadcrumb(crumb));
    },
  };
}
