import { buildAppConfig } from '../config/appConfig';
import type { AppConfig } from '../config/types';
import { FakeGuardedZone } from '../platform/crashReports/fake';
import type { CrashReporter } from '../platform/crashReports/types';
import { FakePreferences } from '../platform/preferences/fake';

/**
 * Runs the real start-up sequence with a real crash client reporting to `dsn`, every other step
 * empty; the zone is a fake that a test raises errors in.
 */
export async function startWithCrashReporter(
  reporter: CrashReporter,
  dsn: string,
): Promise<{ config: AppConfig; zone: FakeGuardedZone; reporter: CrashReporter }> {
  // Required here, once the test has put Node's own fetch in place of the Expo setup's.
  const { runStartup } = require('../startup/startupSequence') as typeof import('../startup/startupSequence');
  const base = buildAppConfig();
  const config: AppConfig = { ...base, crashReport: { ...base.crashReport, dsn } };
  const zone = new FakeGuardedZone();
  const started = runStartup({
    buildConfig: () => config,
    crashReporter: reporter,
    guardedZone: zone,
    preferences: () => new FakePreferences(),
    prepare: () => ({
      serviceAndAdStartup: async () => undefined,
      startFirebase: () => undefined,
      attachRootApp: () => undefined,
      startFlurryAndReportLaunch: () => undefined,
    }),
  });
  await started.rootAttached;
  // The scope is configured right after the client's start resolves.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { config, zone, reporter };
}

export async function until(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
