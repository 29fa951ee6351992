// The test network and its full-screen layer, loaded on first use: the first screen starts without them.
import { presentTestInterstitial } from './testInterstitialOverlay';
import { TestAdNetwork } from './TestAdNetwork';
import type { TestNetworkMode } from './testNetworkMode';

export function createWebTestAdNetwork(mode: Exclude<TestNetworkMode, 'off'>): TestAdNetwork {
  return new TestAdNetwork(mode, presentTestInterstitial);
}
