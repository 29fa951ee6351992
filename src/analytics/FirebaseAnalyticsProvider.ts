import type { ActivityConfig } from '../config/types';
import type { PreferencesStore } from '../platform/preferences/types';
import type { NavigationListener } from '../ui/navigation';

export const firebaseAnalyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Joins the hub's listeners once Firebase is ready. It never takes a navigation over, and in
 * this app it sends nothing to Firebase Analytics; `enabled` says whether reporting is wanted.
 */
export class FirebaseAnalyticsProvider implements NavigationListener {
  private enabledFlag = true;

  get enabled(): boolean {
    return this.enabledFlag;
  }

  /** Takes the stored preference; with nothing stored the flag stays true. */
  async readEnabledFlag(store: Promise<PreferencesStore>): Promise<void> {
    const stored = await (await store).getBool(firebaseAnalyticsEnabledKey);
    if (stored !== undefined) this.enabledFlag = stored;
  }

  async beforeNavigate(_activity: ActivityConfig, _proceed: () => void): Promise<boolean> {
    return false;
  }

  navigated(_activity: ActivityConfig): void {
    // No Firebase Analytics event belongs to a navigation in this app.
  }
}
