// Addresses on phones: expo-linking hands them to the system, which picks the app that opens them.
import * as Linking from 'expo-linking';

import type { AddressLauncherFactory } from './types';

export const createAddressLauncher: AddressLauncherFactory = () => ({
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    await Linking.openURL(url);
  },
});
