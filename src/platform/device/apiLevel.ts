import type { PlatformName } from './types';

/** Our platform name for React Native's `Platform.OS`; phones other than iOS are treated as Android. */
export function platformNameOf(os: string): PlatformName {
  if (os === 'ios' || os === 'web') return os;
  return 'android';
}

/**
 * The Android API level from `Platform.Version` (a number on Android), else from the device
 * module's reading; -1 when neither is a usable level.
 */
export function androidApiLevelOf(
  platform: PlatformName,
  platformVersion: number | string,
  deviceApiLevel: number | null,
): number {
  if (platform !== 'android') return -1;
  if (isApiLevel(platformVersion)) return platformVersion;
  if (isApiLevel(deviceApiLevel)) return deviceApiLevel;
  return -1;
}

function isApiLevel(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}
