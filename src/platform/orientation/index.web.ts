// Preferred orientations in a browser: expo-screen-orientation over the Screen Orientation API.
import * as ScreenOrientation from 'expo-screen-orientation';

import { webLockFor } from './orientationLocks';
import type { OrientationServiceFactory } from './types';

export const createOrientationService: OrientationServiceFactory = () => ({
  async setPreferred(orientations) {
    try {
      await ScreenOrientation.lockPlatformAsync({
        screenOrientationLockWeb: webLockFor(orientations) as ScreenOrientation.WebOrientationLock,
      });
    } catch {
      // Browsers refuse a lock outside full screen (and desktops refuse it always): the page simply rotates.
    }
  },
});
