// Tracking authorisation in a browser: there is no such service.
import type { TrackingServiceFactory } from './types';

export const createTrackingService: TrackingServiceFactory = () => ({
  requestAuthorization: async () => 'notSupported',
});
