import type { DeviceInfo, PlatformName } from './types';

/** A device whose platform and API level a test sets; the level query can be made to fail. */
export class FakeDeviceInfo implements DeviceInfo {
  platform: PlatformName;
  apiLevel: number;
  /** When set, androidApiLevel() rejects with it. */
  failWith: unknown = undefined;
  apiLevelQueries = 0;

  constructor(platform: PlatformName = 'android', apiLevel = platform === 'android' ? 34 : -1) {
    this.platform = platform;
    this.apiLevel = apiLevel;
  }

  async androidApiLevel(): Promise<number> {
    this.apiLevelQueries += 1;
    if (this.failWith !== undefined) throw this.failWith;
    return this.apiLevel;
  }
}
