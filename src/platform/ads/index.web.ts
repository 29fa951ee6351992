// Ads in a browser: the mobile-ads SDK is native only, so a build either has the app's own test ad
// network (development, tests, demos) or no ads at all (production, unless built with the network).
import { createTestNetworkPlatform } from './testNetworkPlatform';
import { testNetworkMode, testNetworkStorageKey } from './testNetworkMode';
import type { AdsPlatformFactory } from './types';
import { unfilledAdsPlatform } from './unfilledAdsPlatform';

function storedOverride(): string | null {
  try {
    return globalThis.localStorage?.getItem(testNetworkStorageKey) ?? null;
  } catch {
    // Storage can be blocked by the browser's settings; the build's setting then applies.
    return null;
  }
}

export const createAdsPlatform: AdsPlatformFactory = ({ testNetwork }) => {
  const mode = testNetworkMode(testNetwork, __DEV__, storedOverride());
  if (mode === 'off') return unfilledAdsPlatform;
  return createTestNetworkPlatform(mode, () => import('./loadTestAdNetwork').then((m) => m.createWebTestAdNetwork(mode)));
};
