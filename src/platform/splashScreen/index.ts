// Phones: without a hold the system's launch screen goes as soon as the root view first draws,
// which is the plain launch background, long before consent and the ads SDK are through.
import * as ExpoSplashScreen from 'expo-splash-screen';

import { errorText, log } from '../../log/log';
import type { SplashScreenFactory } from './types';

export const createSplashScreen: SplashScreenFactory = () => {
  let hidden = false;
  return {
    hold() {
      ExpoSplashScreen.preventAutoHideAsync().catch((error: unknown) => log.developer(`The launch screen could not be held: ${errorText(error)}`));
    },
    hide() {
      if (hidden) return;
      hidden = true;
      ExpoSplashScreen.hide();
    },
  };
};
