import { Asset } from 'expo-asset';

import { createAssetBundle as createNativeBundle } from './index';
import { createAssetBundle as createWebBundle } from './index.web';
import { isNetworkError } from '../shared/errors';

jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('expo-file-system', () => {
  class MockFile {
    static contents = new Map<string, Uint8Array>();
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async bytes() {
      const bytes = MockFile.contents.get(this.uri);
      if (!bytes) throw new Error(`no file at ${this.uri}`);
      return bytes;
    }
  }
  return { File: MockFile };
});

const fromModule = jest.mocked(Asset.fromModule);
const files = (jest.requireMock('expo-file-system') as { File: { contents: Map<string, Uint8Array> } }).File.contents;

const registry = Object.freeze({ 'assets/a.jfif': 11, 'assets/b.png': 12 });

beforeEach(() => {
  fromModule.mockReset();
  files.clear();
});

describe.each([
  ['phones', createNativeBundle],
  ['web', createWebBundle],
])('imageSource on %s', (_name, createAssetBundle) => {
  test.each([
    ['assets/a.jfif', 11],
    ['assets/missing.jfif', undefined],
    ['constructor', undefined],
    ['toString', undefined],
  ])('%s → %p', (path, expected) => {
    expect(createAssetBundle(registry).imageSource(path)).toBe(expected);
  });
});

async function loadError(load: Promise<unknown>): Promise<Error & { cause?: unknown }> {
  try {
    await load;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected the load to fail');
}

describe('loadBytes on phones', () => {
  function assetWith(download: () => Promise<{ localUri: string | null }>) {
    fromModule.mockReturnValue({ downloadAsync: download } as unknown as Asset);
  }

  test('downloads the bundled module into a local file and reads its bytes', async () => {
    files.set('file:///cache/a.jfif', new Uint8Array([0xff, 0xd8]));
    assetWith(async () => ({ localUri: 'file:///cache/a.jfif' }));
    const bytes = await createNativeBundle(registry).loadBytes('assets/a.jfif');
    expect(bytes).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(fromModule).toHaveBeenCalledWith(11);
  });

  test('an unknown path rejects without touching the bundle', async () => {
    const error = await loadError(createNativeBundle(registry).loadBytes('assets/missing.jfif'));
    expect(error.message).toBe('Unable to load asset: assets/missing.jfif');
    expect(fromModule).not.toHaveBeenCalled();
  });

  test.each([
    ['the download fails', async () => Promise.reject(new Error('no space')), 'no space'],
    ['the asset has no local file', async () => ({ localUri: null }), 'The asset has no local file'],
    [
      'the local file cannot be read',
      async () => ({ localUri: 'file:///cache/gone.jfif' }),
      'no file at file:///cache/gone.jfif',
    ],
  ])('rejects with the asset error, keeping the cause, when %s', async (_name, download, causeMessage) => {
    assetWith(download);
    const error = await loadError(createNativeBundle(registry).loadBytes('assets/a.jfif'));
    expect(error.message).toBe('Unable to load asset: assets/a.jfif');
    expect((error.cause as Error).message).toBe(causeMessage);
  });
});

describe('loadBytes on web', () => {
  const fetchMock = jest.fn<Promise<Response>, [string]>();
  const realFetch = global.fetch;
  beforeAll(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterAll(() => {
    global.fetch = realFetch;
  });
  beforeEach(() => {
    fetchMock.mockReset();
    fromModule.mockReturnValue({ uri: '/assets/a.hash.jfif' } as Asset);
  });

  test("fetches the module's address and answers its body", async () => {
    fetchMock.mockResolvedValue(new Response(new Uint8Array([1, 2, 3]), { status: 200 }));
    await expect(createWebBundle(registry).loadBytes('assets/a.jfif')).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(fromModule).toHaveBeenCalledWith(11);
    expect(fetchMock).toHaveBeenCalledWith('/assets/a.hash.jfif');
  });

  const brokenBody = () => {
    const response = new Response(new Uint8Array([1]), { status: 200 });
    jest.spyOn(response, 'arrayBuffer').mockRejectedValue(new TypeError('network error'));
    return Promise.resolve(response);
  };

  // The wallpaper flow tells the user to check the connection only for a NetworkError.
  test.each([
    ['a 404', () => Promise.resolve(new Response('not here', { status: 404 })), false, 'HTTP 404'],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), true, 'Failed to fetch'],
    ['a body that breaks off', brokenBody, true, 'network error'],
  ])('%s rejects with the asset error, keeping the cause', async (_name, answer, network, rootMessage) => {
    fetchMock.mockImplementation(answer);
    const error = await loadError(createWebBundle(registry).loadBytes('assets/a.jfif'));
    expect(error.message).toBe('Unable to load asset: assets/a.jfif');
    const cause = error.cause as Error & { cause?: Error };
    expect(isNetworkError(cause)).toBe(network);
    expect((network ? cause.cause! : cause).message).toBe(rootMessage);
  });

  test('an unknown path rejects without a request', async () => {
    const error = await loadError(createWebBundle(registry).loadBytes('nope'));
    expect(error.message).toBe('Unable to load asset: nope');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
