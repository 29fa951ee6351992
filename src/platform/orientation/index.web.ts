// Preferred orientations in a browser: expo-screen-orientation over the Screen Orientation API.
// Its code is fetched at an idle moment after the first request (made as the first screen opens):
// a browser refuses a lock outside full screen anyway, and the start has better things to do than
// set the library up for it.
import type { WebOrientationLock } from 'expo-screen-orientation';

import { whenIdle } from '../shared/idle';
import { webLockFor } from './orientationLocks';
import type { OrientationServiceFactory } from './types';

/** The longest the first request waits for an idle moment. */
const LOAD_AFTER_MS = 2000;

export const createOrientationService: OrientationServiceFactory = () => {
  let library: Promise<typeof import('expo-screen-orientation')> | undefined;
  const load = () =>
    new Promise<void>((resolve) => void whenIdle(resolve, LOAD_AFTER_MS))
      .then(() => import('expo-screen-orientation'))
      .catch((error: unknown) => {
        // Tried again at the next request.
        library = undefined;
        throw error;
      });
  return {
    async setPreferred(orientations) {
      try {
        // Requests made while it loads wait for the same load, and are made in their order.
        library ??= load();
        const ScreenOrientation = await library;
        await ScreenOrientation.lockPlatformAsync({ screenOrientationLockWeb: webLockFor(orientations) as WebOrientationLock });
      } catch {
        // Browsers refuse a lock outside full screen (and desktops refuse it always): the page simply rotates.
      }
    },
  };
};
