import type { BundledAsset, ImageSource } from '../shared/imageSource';

export type { BundledAsset, ImageSource };

/** The bundled assets by asset path. */
export type AssetRegistry = Readonly<Record<string, BundledAsset>>;

/** The app's shipped pictures, looked up by their configuration asset path. */
export interface AssetBundle {
  /** The image source of an asset path; undefined when the path is not shipped. */
  imageSource(path: string): ImageSource | undefined;
  /** The encoded bytes of an asset; rejects with "Unable to load asset: " + path when it cannot. */
  loadBytes(path: string): Promise<Uint8Array>;
}

export type AssetBundleFactory = (registry: AssetRegistry) => AssetBundle;
