import { errorText, log } from '../log/log';
import type { FirebasePlatform } from '../platform/firebase/types';
import type { PreferencesStore } from '../platform/preferences/types';
import type { NavigationListener } from '../ui/navigation';
import { FirebaseAnalyticsProvider } from './FirebaseAnalyticsProvider';

export interface FirebaseStartDeps {
  readonly firebase: FirebasePlatform;
  readonly hub: { addListener(listener: NavigationListener): void };
  /** The app's one opening of the preferences store. */
  readonly preferences: () => Promise<PreferencesStore>;
  /** Where an unreadable preferences store goes (the guarded zone's reporter). */
  readonly reportError: (error: unknown) => void;
}

/**
 * Starts Firebase; once it is ready the analytics provider joins the hub's listeners (after the
 * ad managers, which joined during the ad start-up) and reads its preference. A failed start is
 * written to the developer log and changes nothing else. Resolves when all that is done.
 */
export async function startFirebase(deps: FirebaseStartDeps): Promise<FirebaseAnalyticsProvider | undefined> {
  try {
    if ((await deps.firebase.initializeDefaultApp()) === 'notConfigured') {
      log.developer('Firebase is not configured in this build; the app runs without it');
      return undefined;
    }
  } catch (error) {
    log.developer('Firebase init(analytics) failed');
    log.developer(errorText(error));
    return undefined;
  }
  const provider = new FirebaseAnalyticsProvider();
  deps.hub.addListener(provider);
  try {
    await provider.readEnabledFlag(deps.preferences());
  } catch (error) {
    deps.reportError(error);
  }
  return provider;
}
