// Crash reports in a browser: Sentry's browser SDK, loaded once the first
// screen is up; uncaught errors come from window's events.
import { whenIdle } from '../shared/idle';
import { createDeferredCrashReporter } from './deferredReporter';
import type { CrashReporterFactory, GuardedZoneFactory } from './types';
import { createWebGuardedZone } from './webGuardedZone';

/** The client's code is fetched this long after the start, once the page is idle (or as long again at most). */
const LOAD_AFTER_MS = 1500;

function whenQuiet(task: () => void): void {
  setTimeout(() => whenIdle(task, LOAD_AFTER_MS), LOAD_AFTER_MS);
}

export const createCrashReporter: CrashReporterFactory = () =>
  createDeferredCrashReporter(() => import('./sentryReporter').then((module) => module.createSentryCrashReporter()), whenQuiet);

export const createGuardedZone: GuardedZoneFactory = () => createWebGuardedZone();
