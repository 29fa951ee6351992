import type { ActivityConfig } from '../config/types';

/**
 * The bottom bar's banner place for an activity. It takes no space while no banner is shown.
 * TODO: choose a banner unit for the activity and show the ad once the ads SDK is set up.
 */
export function BannerSlot(_props: { activity: ActivityConfig }) {
  return null;
}
