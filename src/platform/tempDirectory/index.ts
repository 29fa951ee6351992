// The temporary directory on phones: expo-file-system's cache directory (Paths.cache, File).
import { type Directory, File, Paths } from 'expo-file-system';

import { noTempDirectoryMessage, type TempDirectoryFactory } from './types';

// The web type check reads expo-file-system's web stubs, which lack these native members; phones have them.
interface NativeFile {
  readonly exists: boolean;
  create(options?: { intermediates?: boolean }): void;
  write(content: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
}

function fileAt(path: string): File & NativeFile {
  return new File(path) as File & NativeFile;
}

function cacheUri(): string | undefined {
  return (Paths.cache as Directory & { readonly uri?: string }).uri;
}

export const createTempDirectory: TempDirectoryFactory = () => ({
  async path() {
    let uri: string | undefined;
    try {
      uri = cacheUri();
    } catch (cause) {
      throw new Error(noTempDirectoryMessage, { cause });
    }
    const trimmed = uri?.replace(/\/+$/, '');
    if (!trimmed) throw new Error(noTempDirectoryMessage);
    return trimmed;
  },
  async writeFile(path, content) {
    const bytes = content instanceof Uint8Array ? content : new Uint8Array(await content.arrayBuffer());
    const file = fileAt(path);
    // An existing file is reused; write() then replaces its content.
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  },
  readFile: (path) => fileAt(path).bytes(),
  async exists(path) {
    return fileAt(path).exists;
  },
});
