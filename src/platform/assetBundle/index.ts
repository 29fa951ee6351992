// The asset bundle on phones: expo-asset puts a bundled module into a local file, expo-file-system reads it.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { loadAssetBytes, moduleIdOf } from './lookup';
import type { AssetBundleFactory } from './types';

// The web type check reads expo-file-system's web stubs, which lack bytes(); phones have it.
type NativeFile = File & { bytes(): Promise<Uint8Array> };

export const createAssetBundle: AssetBundleFactory = (registry) => ({
  imageSource: (path) => moduleIdOf(registry, path),
  loadBytes: (path) =>
    loadAssetBytes(registry, path, async (moduleId) => {
      const asset = await Asset.fromModule(moduleId).downloadAsync();
      if (!asset.localUri) throw new Error('The asset has no local file');
      return (new File(asset.localUri) as NativeFile).bytes();
    }),
});
