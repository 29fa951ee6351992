import type { AssetRegistry, BundledAsset } from './types';

/** What Metro gave for an asset path; own keys only, so "constructor" and the like are not assets. */
export function moduleIdOf(registry: AssetRegistry, path: string): BundledAsset | undefined {
  return Object.prototype.hasOwnProperty.call(registry, path) ? registry[path] : undefined;
}

export function unableToLoad(path: string, cause?: unknown): Error {
  return new Error(`Unable to load asset: ${path}`, cause === undefined ? undefined : { cause });
}

/** Loads an asset's bytes through `load`, turning an unknown path or any failure into the one asset error. */
export async function loadAssetBytes(
  registry: AssetRegistry,
  path: string,
  load: (moduleId: BundledAsset) => Promise<Uint8Array>,
): Promise<Uint8Array> {
  const moduleId = moduleIdOf(registry, path);
  if (moduleId === undefined) throw unableToLoad(path);
  try {
    return await load(moduleId);
  } catch (cause) {
    throw unableToLoad(path, cause);
  }
}
