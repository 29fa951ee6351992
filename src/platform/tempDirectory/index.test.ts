import { File, Paths } from 'expo-file-system';

import { createTempDirectory } from './index';

jest.mock('expo-file-system', () => {
  // Files on a map, with the few members the directory uses.
  class MockFile {
    static disk = new Map<string, Uint8Array>();
    static failWrites = false;
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return MockFile.disk.has(this.uri);
    }
    create() {
      if (MockFile.disk.has(this.uri)) throw new Error('already exists');
      MockFile.disk.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      if (MockFile.failWrites) throw new Error('read-only');
      if (!MockFile.disk.has(this.uri)) throw new Error('no such file');
      MockFile.disk.set(this.uri, bytes.slice());
    }
    async bytes() {
      const bytes = MockFile.disk.get(this.uri);
      if (!bytes) throw new Error('no such file');
      return bytes;
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///data/app/cache/' } } };
});

const mockFile = File as unknown as { disk: Map<string, Uint8Array>; failWrites: boolean };
const disk = mockFile.disk;

function setCache(cache: () => unknown) {
  Object.defineProperty(Paths, 'cache', { get: cache, configurable: true });
}

beforeEach(() => {
  disk.clear();
  mockFile.failWrites = false;
  setCache(() => ({ uri: 'file:///data/app/cache/' }));
});

describe('path', () => {
  test('is the cache directory without its trailing slash, so that path + "/name" is a file in it', async () => {
    await expect(createTempDirectory().path()).resolves.toBe('file:///data/app/cache');
  });

  test.each([
    [
      'the cache directory cannot be read',
      () => {
        throw new Error('no context');
      },
    ],
    ['it has no address', () => ({ uri: '' })],
  ])('rejects with the platform message when %s', async (_name, cache) => {
    setCache(cache);
    await expect(createTempDirectory().path()).rejects.toHaveProperty('message', 'Unable to get temporary directory');
  });
});

describe('files', () => {
  test('a write creates the file; a second write replaces its content', async () => {
    const dir = createTempDirectory();
    const path = `${await dir.path()}/cropped_image.jpg`;
    await expect(dir.exists(path)).resolves.toBe(false);

    await dir.writeFile(path, new Uint8Array([1, 2, 3]));
    await dir.writeFile(path, new Uint8Array([9]));

    await expect(dir.exists(path)).resolves.toBe(true);
    await expect(dir.readFile(path)).resolves.toEqual(new Uint8Array([9]));
  });

  test('a failing write rejects instead of throwing at the caller', async () => {
    const dir = createTempDirectory();
    mockFile.failWrites = true;
    let result: Promise<void> | undefined;
    expect(() => {
      result = dir.writeFile('file:///data/app/cache/x.jpg', new Uint8Array([1]));
    }).not.toThrow();
    await expect(result).rejects.toThrow('read-only');
  });
});
