// Tracking authorisation on phones: expo-tracking-transparency (App Tracking Transparency on iOS).
import { isAvailable, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { trackingStatusOf } from './trackingStatus';
import type { TrackingServiceFactory } from './types';

export const createTrackingService: TrackingServiceFactory = () => ({
  async requestAuthorization() {
    if (!isAvailable()) return 'notSupported';
    const answer = await requestTrackingPermissionsAsync();
    return trackingStatusOf(true, answer.status);
  },
});
