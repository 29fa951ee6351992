// Device information on phones: React Native's Platform, with expo-device as a second source for the API level.
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { androidApiLevelOf, platformNameOf } from './apiLevel';
import type { DeviceInfoFactory } from './types';

export const createDeviceInfo: DeviceInfoFactory = () => {
  const platform = platformNameOf(Platform.OS);
  return {
    platform,
    androidApiLevel: async () => androidApiLevelOf(platform, Platform.Version, Device.platformApiLevel),
  };
};
