// Crash reports on phones: @sentry/react-native; uncaught errors come from ErrorUtils and promise rejection tracking.
import { createNativeGuardedZone, type NativeErrorHost } from './nativeGuardedZone';
import { createSentryCrashReporter } from './sentryReporter';
import type { CrashReporterFactory, GuardedZoneFactory } from './types';

export const createCrashReporter: CrashReporterFactory = createSentryCrashReporter;

export const createGuardedZone: GuardedZoneFactory = () =>
  createNativeGuardedZone(
    globalThis as NativeErrorHost,
    () => {
      try {
        // React Native's own Promise polyfill (used when Hermes has no native Promise) is this library's.
        return require('promise/setimmediate/rejection-tracking');
      } catch {
        return undefined;
      }
    },
    __DEV__,
  );
