import type { NativeAdUnit } from '../config/adUnits';
import type { DashboardActivity } from '../config/types';
import { chooseUnit, type RandomSource } from './chooseUnit';
import { providerKeys } from './providerKeys';

/** The native units of the process, the source of every native-ad card's unit. */
export class NativeAdRegistry {
  readonly units: NativeAdUnit[] = [];

  register(units: readonly NativeAdUnit[]): void {
    this.units.push(...units);
  }

  /** The unit a native card of the dashboard shows, if any. */
  chooseUnit(dashboard: DashboardActivity, random?: RandomSource): NativeAdUnit | undefined {
    return chooseUnit(this.units, dashboard.nativeAds?.providers, providerKeys.adMobNative, random);
  }
}
