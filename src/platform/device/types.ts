export type PlatformName = 'android' | 'ios' | 'web';

/** What the app needs to know about the device it runs on. */
export interface DeviceInfo {
  readonly platform: PlatformName;
  /** Android system API level; -1 when unknown or not on Android. */
  androidApiLevel(): Promise<number>;
}

/** The factory both platform files export, so that they cannot drift apart. */
export type DeviceInfoFactory = () => DeviceInfo;
