// The asset bundle in a browser: expo-asset gives the bundled file's address, fetch reads it.
import { Asset } from 'expo-asset';

import { NetworkError } from '../shared/errors';
import { loadAssetBytes, moduleIdOf } from './lookup';
import type { AssetBundleFactory } from './types';

export const createAssetBundle: AssetBundleFactory = (registry) => ({
  imageSource: (path) => moduleIdOf(registry, path),
  loadBytes: (path) =>
    loadAssetBytes(registry, path, async (moduleId) => {
      let response: Response;
      try {
        response = await fetch(Asset.fromModule(moduleId).uri);
      } catch (cause) {
        // A browser's fetch rejects (a TypeError) only when no answer came: offline, refused, reset.
        throw new NetworkError('The download failed', { cause });
      }
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      try {
        return new Uint8Array(await response.arrayBuffer());
      } catch (cause) {
        throw new NetworkError('The download broke off', { cause });
      }
    }),
});
