// Ads in a browser: the mobile-ads SDK is native only, so a build either has the app's own test ad
// network (development, tests, demos) or no ads at all (production, unless built with the network).
import { createTestNetworkPlatform } from './testNetworkPlatform';
import { testCloseLimitMs, testCloseLimitStorageKey, testNetworkMode, testNetworkStorageKey } from './testNetworkMode';
import type { AdsPlatformFactory } from './types';
import { unfilledAdsPlatform } from './unfilledAdsPlatform';

function stored(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    // Storage can be blocked by the browser's settings; nothing is overridden then.
    return null;
  }
}

export const createAdsPlatform: AdsPlatformFactory = ({ testNetwork }) => {
  const mode = testNetworkMode(testNetwork, __DEV__, stored(testNetworkStorageKey));
  if (mode === 'off') return unfilledAdsPlatform;
  const load = () => import('./loadTestAdNetwork').then((m) => m.createWebTestAdNetwork(mode));
  return createTestNetworkPlatform(mode, load, testCloseLimitMs(stored(testCloseLimitStorageKey)));
};
