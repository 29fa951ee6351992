/** Where the browser's temporary files live: the origin-private file system, or memory when it is missing. */
export interface FileStore {
  write(segments: readonly string[], content: Uint8Array | Blob): Promise<void>;
  /** The file, or undefined when there is none. */
  read(segments: readonly string[]): Promise<Blob | undefined>;
}

export function memoryFileStore(): FileStore {
  const files = new Map<string, Blob>();
  return {
    async write(segments, content) {
      // A Blob cannot change; bytes are copied, so that the caller changing its buffer later does not change the file.
      files.set(segments.join('/'), content instanceof Blob ? content : new Blob([content.slice()]));
    },
    async read(segments) {
      return files.get(segments.join('/'));
    },
  };
}

export function originPrivateFileStore(root: FileSystemDirectoryHandle): FileStore {
  async function directory(
    segments: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | undefined> {
    let current = root;
    for (const name of segments) {
      const next = await orMissing(current.getDirectoryHandle(name, { create }));
      if (next === undefined) return undefined;
      current = next;
    }
    return current;
  }

  return {
    async write(segments, content) {
      const parent = await directory(segments.slice(0, -1), true);
      const handle = await parent!.getFileHandle(segments[segments.length - 1], { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(content instanceof Blob ? content : writableBytes(content));
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async read(segments) {
      const parent = await directory(segments.slice(0, -1), false);
      const handle = parent && (await orMissing(parent.getFileHandle(segments[segments.length - 1])));
      return handle?.getFile();
    },
  };
}

/** The origin-private file store when this browser can write files there, else a store in memory. */
export async function chooseFileStore(storage: StorageManager | undefined, rootName: string): Promise<FileStore> {
  const canWrite = typeof globalThis.FileSystemFileHandle?.prototype?.createWritable === 'function';
  if (canWrite && typeof storage?.getDirectory === 'function') {
    try {
      const origin = await storage.getDirectory();
      return originPrivateFileStore(await origin.getDirectoryHandle(rootName, { create: true }));
    } catch {
      // Blocked (private windows, storage settings): memory still serves for this session.
    }
  }
  return memoryFileStore();
}

async function orMissing<T>(lookup: Promise<T>): Promise<T | undefined> {
  try {
    return await lookup;
  } catch (error) {
    const missing = error instanceof Error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
    if (missing) return undefined;
    throw error;
  }
}

/** The bytes as a file stream takes them: a view of a plain ArrayBuffer as it is, a shared one copied. */
function writableBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}
