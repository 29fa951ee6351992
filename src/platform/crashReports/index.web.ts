// Crash reports in a browser: @sentry/react-native (its browser client); uncaught errors come from window's events.
import { createSentryCrashReporter } from './sentryReporter';
import type { CrashReporterFactory, GuardedZoneFactory } from './types';
import { createWebGuardedZone } from './webGuardedZone';

export const createCrashReporter: CrashReporterFactory = createSentryCrashReporter;

export const createGuardedZone: GuardedZoneFactory = () => createWebGuardedZone();
