// A crash reporter whose client is loaded later. In a browser the client's code is a large part of
// what a cold start has to read, and nothing on the first screen needs it: the app starts at once,
// and what it reports before the client is there waits in a short queue.
import { errorText, log } from '../../log/log';
import type { CrashReportOptions, CrashReporter } from './types';

/** Reports kept while the client loads; past this, later ones are dropped (the first errors explain the rest). */
export const MAX_QUEUED_REPORTS = 30;

type Call = (reporter: CrashReporter) => void;

/**
 * @param load gives the real reporter (not started yet)
 * @param whenQuiet runs the load when the page has time for it
 */
export function createDeferredCrashReporter(load: () => Promise<CrashReporter>, whenQuiet: (task: () => void) => void): CrashReporter {
  let calls: Call[] | undefined = [];
  let reports = 0;
  let dropped = 0;
  let client: CrashReporter | undefined;

  const call = (run: Call, isReport = false) => {
    if (client) {
      run(client);
      return;
    }
    if (!calls) return;
    if (isReport && reports >= MAX_QUEUED_REPORTS) {
      dropped += 1;
      return;
    }
    if (isReport) reports += 1;
    calls.push(run);
  };

  const startClient = async (options: CrashReportOptions) => {
    try {
      const reporter = await load();
      await reporter.start(options, () => undefined);
      client = reporter;
      const waiting = calls ?? [];
      calls = undefined;
      waiting.forEach((run) => run(reporter));
      if (dropped > 0) log.developer(`Crash reporting dropped ${dropped} reports made before it started`);
    } catch (error) {
      calls = undefined;
      log.developer(`Crash reporting did not start: ${errorText(error)}`);
    }
  };

  return {
    async start(options, appRunner) {
      // An empty DSN keeps the client off: its code is never loaded.
      if (options.dsn === '') calls = undefined;
      else whenQuiet(() => void startClient(options));
      appRunner();
    },
    setUser: (id) => call((reporter) => reporter.setUser(id)),
    setExtra: (key, value) => call((reporter) => reporter.setExtra(key, value)),
    captureException: (error, hint) => call((reporter) => reporter.captureException(error, hint), true),
    addBreadcrumb: (crumb) => call((reporter) => reporter.addBreadcrumb(crumb)),
    registerNavigationContainer: (container) => call((reporter) => reporter.registerNavigationContainer(container)),
  };
}
