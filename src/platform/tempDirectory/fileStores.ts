/** Where the browser's temporary files live: the origin-private file system, or memory when it is missing. */
export interface FileStore {
  write(segments: readonly string[], bytes: Uint8Array): Promise<void>;
  /** The file, or undefined when there is none. */
  read(segments: readonly string[]): Promise<Blob | undefined>;
}

export function memoryFileStore(): FileStore {
  const files = new Map<string, Uint8Array>();
  return {
    async write(segments, bytes) {
      // A copy, so that the caller changing its buffer later does not change the file.
      files.set(segments.join('/'), bytes.slice());
    },
    async read(segments) {
      const bytes = files.get(segments.join('/'));
      return bytes === undefined ? undefined : new Blob([bytes.slice()]);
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
    async write(segments, bytes) {
      const parent = await directory(segments.slice(0, -1), true);
      const handle = await parent!.getFileHandle(segments[segments.length - 1], { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(new Uint8Array(bytes));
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
