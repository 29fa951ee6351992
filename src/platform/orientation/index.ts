// Preferred orientations on phones: expo-screen-orientation's platform locks.
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { errorText, log } from '../../log/log';
import { androidOrientationFor, androidScreenOrientation, distinctOrientations } from './orientationLocks';
import type { Orientation, OrientationServiceFactory } from './types';

const iosOrientation: Readonly<Record<Orientation, ScreenOrientation.Orientation>> = {
  portraitUp: ScreenOrientation.Orientation.PORTRAIT_UP,
  portraitDown: ScreenOrientation.Orientation.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.Orientation.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
};

/**
 * iOS refuses a whole set that holds upside-down portrait on a device without it (every iPhone
 * with a notch), so the set is cut to what the device takes. Asked once: it is the hardware's.
 */
function iosOrientations(): (orientations: readonly Orientation[]) => Promise<Orientation[]> {
  let upsideDown: Promise<boolean> | undefined;
  return async (orientations) => {
    const wanted = distinctOrientations(orientations);
    if (!wanted.includes('portraitDown')) return wanted;
    upsideDown ??= ScreenOrientation.supportsOrientationLockAsync(ScreenOrientation.OrientationLock.PORTRAIT_DOWN).catch(() => false);
    if (await upsideDown) return wanted;
    const accepted = wanted.filter((o) => o !== 'portraitDown');
    // Upside-down alone still means portrait, the nearest the device allows.
    return accepted.length > 0 ? accepted : ['portraitUp'];
  };
}

export const createOrientationService: OrientationServiceFactory = () => {
  const acceptedOnIos = iosOrientations();

  async function lock(orientations: readonly Orientation[]): Promise<void> {
    // No preference: back to what the app declares.
    if (orientations.length === 0) return ScreenOrientation.unlockAsync();
    if (Platform.OS === 'ios') {
      const accepted = await acceptedOnIos(orientations);
      return ScreenOrientation.lockPlatformAsync({ screenOrientationArrayIOS: accepted.map((o) => iosOrientation[o]) });
    }
    const constant = androidOrientationFor(orientations);
    // lockPlatformAsync refuses 0 (plain landscape) as "no value"; this lock maps to that same request on Android.
    if (constant === androidScreenOrientation.landscape) {
      return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT);
    }
    return ScreenOrientation.lockPlatformAsync({ screenOrientationConstantAndroid: constant });
  }

  return {
    async setPreferred(orientations) {
      try {
        await lock(orientations);
      } catch (error) {
        log.developer(`Setting the preferred orientations failed: ${errorText(error)}`);
      }
    },
  };
};
