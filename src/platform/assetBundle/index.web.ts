// The asset bundle in a browser: expo-asset gives the bundled file's address, fetch reads it.
import { Asset } from 'expo-asset';

import { loadAssetBytes, moduleIdOf } from './lookup';
import type { AssetBundleFactory } from './types';

export const createAssetBundle: AssetBundleFactory = (registry) => ({
  imageSource: (path) => moduleIdOf(registry, path),
  loadBytes: (path) =>
    loadAssetBytes(registry, path, async (moduleId) => {
      const response = await fetch(Asset.fromModule(moduleId).uri);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    }),
});
