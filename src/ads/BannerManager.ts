import type { BannerAdUnit } from '../config/adUnits';
import type { ActivityConfig } from '../config/types';
import type { NavigationListener } from '../ui/navigation';
import { chooseUnit, type RandomSource } from './chooseUnit';
import { providerKeys } from './providerKeys';

/** The banner units of the process, the source of every banner slot's unit. */
export class BannerManager implements NavigationListener {
  readonly units: BannerAdUnit[] = [];

  /** Start-up's registration: the units join in order, then the manager joins the hub's listeners. */
  register(units: readonly BannerAdUnit[], hub: { addListener(listener: NavigationListener): void }): void {
    this.units.push(...units);
    hub.addListener(this);
    for (const unit of units) unit.manager = this;
  }

  /** The unit a banner slot of the activity shows, if any. */
  chooseUnit(activity: ActivityConfig, random?: RandomSource): BannerAdUnit | undefined {
    if (!activity.showBanner) return undefined;
    return chooseUnit(this.units, activity.bannerProviders, providerKeys.adMobBanner, random);
  }

  /** Banners never take a navigation over. */
  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  navigated(): void {}
}
