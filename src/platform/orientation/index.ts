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

async function lock(orientations: readonly Orientation[]): Promise<void> {
  // No preference: back to what the app declares.
  if (orientations.length === 0) return ScreenOrientation.unlockAsync();
  if (Platform.OS === 'ios') {
    return ScreenOrientation.lockPlatformAsync({
      screenOrientationArrayIOS: distinctOrientations(orientations).map((o) => iosOrientation[o]),
    });
  }
  const constant = androidOrientationFor(orientations);
  // lockPlatformAsync refuses 0 (plain landscape) as "no value"; this lock maps to that same request on Android.
  if (constant === androidScreenOrientation.landscape) {
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT);
  }
  return ScreenOrientation.lockPlatformAsync({ screenOrientationConstantAndroid: constant });
}

export const createOrientationService: OrientationServiceFactory = () => ({
  async setPreferred(orientations) {
    try {
      await lock(orientations);
    } catch (error) {
      log.developer(`Setting the preferred orientations failed: ${errorText(error)}`);
    }
  },
});
