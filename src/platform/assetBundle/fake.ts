import { unableToLoad } from './lookup';
import type { AssetBundle, ImageSource } from './types';

/** Assets held in memory by path; records loads and can be told to fail or to hang. */
export class FakeAssetBundle implements AssetBundle {
  readonly bytes = new Map<string, Uint8Array>();
  readonly loads: string[] = [];
  /** Paths whose load fails, as an unreadable shipped file would. */
  readonly failing = new Set<string>();
  /** When true, loads never settle. */
  hang = false;

  constructor(assets: Readonly<Record<string, Uint8Array>> = {}) {
    Object.entries(assets).forEach(([path, bytes]) => this.bytes.set(path, bytes));
  }

  imageSource(path: string): ImageSource | undefined {
    return this.bytes.has(path) ? { uri: `fake-asset:${path}` } : undefined;
  }

  loadBytes(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    if (this.hang) return new Promise(() => undefined);
    const bytes = this.bytes.get(path);
    if (bytes === undefined || this.failing.has(path)) return Promise.reject(unableToLoad(path));
    return Promise.resolve(bytes.slice());
  }
}
