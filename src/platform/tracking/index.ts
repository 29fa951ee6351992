// Tracking authorisation on phones: expo-tracking-transparency (App Tracking Transparency on iOS).
import { getTrackingPermissionsAsync, isAvailable, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { AppState } from 'react-native';

import { log } from '../../log/log';
import { trackingStatusOf } from './trackingStatus';
import type { TrackingServiceFactory } from './types';

/**
 * iOS shows the tracking question only to an active app: asked during launch, before the app is
 * active, it answers "not determined" at once and the user is never asked (a review rejection).
 * So the request waits for the app to be active. A launch becomes active within a second or two,
 * also when a call or a system alert lies over it; an app left in the background before then must
 * still finish its start-up, so the wait ends after this long and the question is left for the
 * next launch.
 */
const activeWaitMs = 10_000;

function untilActive(limitMs: number): Promise<boolean> {
  if (AppState.currentState === 'active') return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (active: boolean) => {
      subscription.remove();
      clearTimeout(timer);
      resolve(active);
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') done(true);
    });
    const timer = setTimeout(() => done(false), limitMs);
  });
}

export const createTrackingService: TrackingServiceFactory = () => ({
  async requestAuthorization() {
    if (!isAvailable()) return 'notSupported';
    if (!(await untilActive(activeWaitMs))) {
      log.developer(`The app did not become active within ${activeWaitMs} ms: tracking is not asked on this launch`);
      // What the user chose on an earlier launch still holds; asking now would only answer "not determined".
      return trackingStatusOf(true, (await getTrackingPermissionsAsync()).status);
    }
    return trackingStatusOf(true, (await requestTrackingPermissionsAsync()).status);
  },
});
