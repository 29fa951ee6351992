// Device information in a browser: no library; there is no Android API level to read.
import type { DeviceInfoFactory } from './types';

export const createDeviceInfo: DeviceInfoFactory = () => ({
  platform: 'web',
  androidApiLevel: async () => -1,
});
