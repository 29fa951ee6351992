import { chooseFileStore, memoryFileStore, originPrivateFileStore, type FileStore } from './fileStores';
import { WebTempDirectory } from './webTempDirectory';

/** Just enough of the origin-private file system's handles to hold a tree of files. */
class FakeDirectoryHandle {
  readonly directories = new Map<string, FakeDirectoryHandle>();
  readonly files = new Map<string, Uint8Array>();

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    if (this.files.has(name)) throw new DOMException('a file', 'TypeMismatchError');
    let directory = this.directories.get(name);
    if (!directory) {
      if (!options?.create) throw new DOMException(name, 'NotFoundError');
      directory = new FakeDirectoryHandle();
      this.directories.set(name, directory);
    }
    return directory;
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.files.has(name)) {
      if (!options?.create) throw new DOMException(name, 'NotFoundError');
      this.files.set(name, new Uint8Array());
    }
    return {
      getFile: async () => new File([this.files.get(name)!.slice()], name),
      createWritable: async () => {
        let pending = new Uint8Array();
        return {
          write: async (data: Uint8Array | Blob) => {
            pending = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data.slice();
          },
          close: async () => {
            this.files.set(name, pending);
          },
          abort: async () => undefined,
        };
      },
    };
  }
}

const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

const stores: [string, () => FileStore][] = [
  ['memory', memoryFileStore],
  [
    'the origin-private file system',
    () => originPrivateFileStore(new FakeDirectoryHandle() as unknown as FileSystemDirectoryHandle),
  ],
];

describe.each(stores)('WebTempDirectory over %s', (_name, store) => {
  let dir: WebTempDirectory;
  beforeEach(() => {
    dir = new WebTempDirectory(async () => store());
  });

  test('writing creates a file under the directory path; writing again replaces it', async () => {
    const path = `${await dir.path()}/cropped_image.jpg`;
    expect(path).toBe('/cache/cropped_image.jpg');
    await expect(dir.exists(path)).resolves.toBe(false);

    const bytes = new Uint8Array([1, 2, 3]);
    await dir.writeFile(path, bytes);
    bytes[0] = 7; // the caller reusing its buffer must not change the file
    await expect(dir.readFile(path)).resolves.toEqual(new Uint8Array([1, 2, 3]));

    await dir.writeFile(path, new Uint8Array([9]));
    await expect(dir.readFile(path)).resolves.toEqual(new Uint8Array([9]));
    await expect(dir.exists(path)).resolves.toBe(true);
  });

  test('a Blob (an encoder\'s output) is written as the file', async () => {
    await dir.writeFile('/cache/cropped_image.jpg', new Blob([new Uint8Array(png)], { type: 'application/octet-stream' }));
    await expect(dir.readFile('/cache/cropped_image.jpg')).resolves.toEqual(new Uint8Array(png));
  });

  test('files in sub-directories are kept apart from same-named files elsewhere', async () => {
    await dir.writeFile('/cache/a/pic.jfif', new Uint8Array([1]));
    await dir.writeFile('/cache/pic.jfif', new Uint8Array([2]));
    await expect(dir.readFile('/cache/a/pic.jfif')).resolves.toEqual(new Uint8Array([1]));
    await expect(dir.readFile('/cache/pic.jfif')).resolves.toEqual(new Uint8Array([2]));
    await expect(dir.exists('/cache/b/pic.jfif')).resolves.toBe(false);
  });

  test('reading a missing file rejects with NotFoundError', async () => {
    await expect(dir.readFile('/cache/none.png')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  test.each(['/cache', '/cache/', '/elsewhere/x.png', '/cache/../x.png', '/cache//x.png', 'cache/x.png'])(
    'refuses the path %p',
    async (path) => {
      await expect(dir.writeFile(path, new Uint8Array([1]))).rejects.toThrow('Not a file in the temporary directory');
    },
  );
});

describe('chooseFileStore', () => {
  const fileHandle = globalThis as { FileSystemFileHandle?: unknown };
  afterEach(() => {
    delete fileHandle.FileSystemFileHandle;
  });

  test('uses a directory of the origin-private file system when the browser can write there', async () => {
    fileHandle.FileSystemFileHandle = class {
      createWritable() {}
    };
    const origin = new FakeDirectoryHandle();
    const storage = { getDirectory: async () => origin } as unknown as StorageManager;
    const dir = new WebTempDirectory(() => chooseFileStore(storage, 'cache'));
    await dir.writeFile('/cache/x.png', new Uint8Array([5]));
    expect(origin.directories.get('cache')?.files.get('x.png')).toEqual(new Uint8Array([5]));
  });

  test.each([
    ['there is no storage manager', undefined, true],
    [
      'the origin-private file system is blocked',
      { getDirectory: () => Promise.reject(new DOMException('no', 'SecurityError')) },
      true,
    ],
    ['files there cannot be written (no createWritable)', { getDirectory: async () => new FakeDirectoryHandle() }, false],
  ])('keeps files in memory when %s', async (_name, storage, writable) => {
    if (writable) {
      fileHandle.FileSystemFileHandle = class {
        createWritable() {}
      };
    }
    const dir = new WebTempDirectory(() => chooseFileStore(storage as unknown as StorageManager | undefined, 'cache'));
    await dir.writeFile('/cache/x.png', new Uint8Array([5]));
    await expect(dir.readFile('/cache/x.png')).resolves.toEqual(new Uint8Array([5]));
  });
});
