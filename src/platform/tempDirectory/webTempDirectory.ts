import type { FileStore } from './fileStores';
import type { TempDirectory } from './types';

/** The virtual root of the browser's temporary files, named after the phones' cache directory. */
export const webTempRoot = '/cache';

/** A temporary directory over a file store, opened on first use; paths are `${webTempRoot}/...`. */
export class WebTempDirectory implements TempDirectory {
  private store: Promise<FileStore> | undefined;

  constructor(private readonly openStore: () => Promise<FileStore>) {}

  async path(): Promise<string> {
    return webTempRoot;
  }

  async writeFile(path: string, content: Uint8Array | Blob): Promise<void> {
    await (await this.opened()).write(segmentsOf(path), content);
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.blob(path)).arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    return (await (await this.opened()).read(segmentsOf(path))) !== undefined;
  }

  private async blob(path: string): Promise<Blob> {
    const blob = await (await this.opened()).read(segmentsOf(path));
    if (blob === undefined) throw Object.assign(new Error(`No such file: ${path}`), { name: 'NotFoundError' });
    return blob;
  }

  private opened(): Promise<FileStore> {
    this.store ??= this.openStore();
    return this.store;
  }
}

function segmentsOf(path: string): string[] {
  const prefix = `${webTempRoot}/`;
  const segments = path.startsWith(prefix) ? path.slice(prefix.length).split('/') : [];
  if (segments.length === 0 || segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new Error(`Not a file in the temporary directory: ${path}`);
  }
  return segments;
}
