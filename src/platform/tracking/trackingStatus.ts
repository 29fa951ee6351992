import type { TrackingStatus } from './types';

/**
 * Expo's permission answer as a tracking status. Expo reports a restricted device as denied, so
 * "restricted" never comes from it.
 */
export function trackingStatusOf(available: boolean, status: string): TrackingStatus {
  if (!available) return 'notSupported';
  if (status === 'granted') return 'authorized';
  if (status === 'denied') return 'denied';
  return 'notDetermined';
}
