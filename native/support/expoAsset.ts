// The native side of expo-asset: a "download" of a bundled file, which on a phone copies it from the
// app package into the cache. Pictures are copied into expo-file-system's in-memory file system, where
// the app reads them; other files (fonts) answer their place on disk.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { File, Paths } from 'expo-file-system';

import { argsOf, listedModule } from './nativeModules';

interface RegisteredAsset {
  readonly hash: string;
  readonly name: string;
  readonly type: string;
  readonly fileSystemLocation: string;
}

// React Native's asset registry (plain JavaScript, no types), as assetTransformer.js fills it.
const { getAssetByID } = require('@react-native/assets-registry/registry') as {
  getAssetByID(id: number): RegisteredAsset | undefined;
};

const pictureTypes = new Set(['jfif', 'jpg', 'jpeg', 'png']);

function bundledFile(hash: string): { path: string; name: string; type: string } {
  for (let id = 1; ; id += 1) {
    const asset = getAssetByID(id);
    if (!asset) throw new Error(`No bundled asset has the hash ${hash}`);
    if (asset.hash === hash) {
      const { fileSystemLocation, name, type } = asset;
      return { path: join(fileSystemLocation, `${name}.${type}`), name, type };
    }
  }
}

export function expoAssetModule() {
  return listedModule('ExpoAsset', {
    async downloadAsync(_url: string, hash: string) {
      const { path, name, type } = bundledFile(hash);
      if (!pictureTypes.has(type)) return `file://${path}`;
      const file = new File(Paths.cache, `ExponentAsset-${hash}-${name}.${type}`);
      if (!file.exists) {
        file.create({ overwrite: true });
        file.write(new Uint8Array(readFileSync(path)));
      }
      return file.uri;
    },
  });
}

/** The file on disk of the picture the app last had the phone copy out of its package. */
export function lastCopiedPicture(): string {
  const hashes = argsOf('ExpoAsset', 'downloadAsync').map(([, hash]) => hash as string);
  const pictures = hashes.map(bundledFile).filter((file) => pictureTypes.has(file.type));
  if (pictures.length === 0) throw new Error('No picture has been copied out of the package');
  return pictures[pictures.length - 1].path;
}
