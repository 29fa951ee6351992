import { createImageCropper as createNativeCropper } from './index';
import { createImageCropper as createWebCropper } from './index.web';
import type { ImageCropper, PixelRect } from './types';

// A manipulator over fake pictures: the bytes are the picture's size as JSON. Like the real ones it
// shrinks an area that sticks out of the picture instead of failing, and rejects undecodable input
// with something that is not an Error (the web one rejects with its canvas).
jest.mock('expo-image-manipulator', () => {
  const journal: string[] = [];
  const outputs = new Map<string, Uint8Array>();
  let reads: (uri: string) => Promise<Uint8Array | undefined> = async () => undefined;
  let saves = 0;
  let savedPrefix = 'file:///cache/ImageManipulator/';

  async function decode(uri: string) {
    const bytes = await reads(uri);
    if (!bytes) throw { canvas: true };
    try {
      return JSON.parse(new TextDecoder().decode(bytes)) as { width: number; height: number };
    } catch {
      throw { canvas: true };
    }
  }

  class Context {
    private rect: { originX: number; originY: number; width: number; height: number } | undefined;
    private readonly uri: string;
    constructor(source: string) {
      this.uri = source;
      journal.push(`manipulate ${source}`);
    }
    crop(rect: { originX: number; originY: number; width: number; height: number }) {
      journal.push(`crop ${JSON.stringify(rect)}`);
      this.rect = rect;
      return this;
    }
    resize() {
      journal.push('resize');
      return this;
    }
    async renderAsync() {
      const picture = await decode(this.uri);
      const rect = this.rect ?? { originX: 0, originY: 0, ...picture };
      const width = Math.min(rect.originX + rect.width, picture.width) - rect.originX;
      const height = Math.min(rect.originY + rect.height, picture.height) - rect.originY;
      return {
        width,
        height,
        uri: `rendered:${this.uri}`,
        async saveAsync(options: { format?: string }) {
          saves += 1;
          const uri = `${savedPrefix}${saves}.png`;
          journal.push(`save ${options.format}`);
          outputs.set(uri, new TextEncoder().encode(`png ${rect.originX},${rect.originY} ${width}x${height}`));
          return { uri, width, height };
        },
        release: () => void journal.push('release image'),
      };
    }
    release() {
      journal.push('release context');
    }
  }

  return {
    ImageManipulator: { manipulate: (uri: string) => new Context(uri) },
    SaveFormat: { PNG: 'png', JPEG: 'jpeg', WEBP: 'webp' },
    mockState: {
      journal,
      outputs,
      setReader(reader: typeof reads) {
        reads = reader;
      },
      /** Where results are saved: files in the cache directory on phones, object URLs in a browser. */
      setSavedPrefix(prefix: string) {
        savedPrefix = prefix;
      },
    },
  };
});

jest.mock('expo-file-system', () => {
  class MockFile {
    static disk = new Map<string, Uint8Array>();
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri.replace(/\/$/, ''))).join('/');
    }
    create() {
      MockFile.disk.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      MockFile.disk.set(this.uri, bytes.slice());
    }
    async bytes() {
      const bytes = MockFile.disk.get(this.uri) ?? MockFile.saved().get(this.uri);
      if (!bytes) throw new Error(`no file at ${this.uri}`);
      return bytes;
    }
    delete() {
      MockFile.disk.delete(this.uri);
      MockFile.saved().delete(this.uri);
    }
    /** The manipulator's results, which it saves as files. */
    static saved(): Map<string, Uint8Array> {
      return require('expo-image-manipulator').mockState.outputs;
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache/' } } };
});

interface MockState {
  journal: string[];
  outputs: Map<string, Uint8Array>;
  setReader(reader: (uri: string) => Promise<Uint8Array | undefined>): void;
  setSavedPrefix(prefix: string): void;
}
const manipulator = (jest.requireMock('expo-image-manipulator') as { mockState: MockState }).mockState;
const disk = (jest.requireMock('expo-file-system') as { File: { disk: Map<string, Uint8Array> } }).File.disk;

const encoder = new TextEncoder();
const pictureBytes = (width: number, height: number) => encoder.encode(JSON.stringify({ width, height }));
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/** What the fake encoders wrote: phones answer bytes, a browser its encoder's Blob. */
async function resultText(result: Uint8Array | Blob): Promise<string> {
  return text(result instanceof Uint8Array ? result : new Uint8Array(await result.arrayBuffer()));
}

// The browser's side: object URLs over blobs, fetch of those URLs, and image elements that decode them.
const blobs = new Map<string, Blob>();
const revoked: string[] = [];
let urls = 0;

class FakeImage {
  src = '';
  naturalWidth = 0;
  naturalHeight = 0;
  async decode() {
    const size = await manipulatorRead(this.src).then((bytes) => (bytes ? JSON.parse(text(bytes)) : undefined)).catch(() => undefined);
    if (!size) throw new DOMException('The source image cannot be decoded.', 'EncodingError');
    this.naturalWidth = size.width;
    this.naturalHeight = size.height;
  }
}

async function manipulatorRead(uri: string): Promise<Uint8Array | undefined> {
  const blob = blobs.get(uri);
  if (blob) return new Uint8Array(await blob.arrayBuffer());
  return disk.get(uri) ?? (revoked.includes(uri) ? undefined : manipulator.outputs.get(uri)) ?? remote.get(uri);
}

/** The browser's canvas: drawImage clips to the picture as the real one does; toBlob "encodes" what was drawn. */
class FakeCanvas {
  width = 0;
  height = 0;
  private drawn = '';
  getContext(kind: string) {
    if (kind !== '2d') return null;
    return {
      drawImage: (image: FakeImage, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number) => {
        manipulator.journal.push(`draw ${JSON.stringify({ originX: sx, originY: sy, width: sw, height: sh })} at ${dx},${dy} ${dw}x${dh}`);
        const width = Math.min(sx + sw, image.naturalWidth) - sx;
        const height = Math.min(sy + sh, image.naturalHeight) - sy;
        this.drawn = `png ${sx},${sy} ${width}x${height}`;
      },
    };
  }
  toBlob(callback: (blob: Blob | null) => void, type: string) {
    manipulator.journal.push(`encode ${type} ${this.width}x${this.height}`);
    callback(new Blob([this.drawn]));
  }
}

/** Pictures the loaders reach by address. */
const remote = new Map<string, Uint8Array>();

beforeAll(() => {
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob: Blob | MediaSource) => {
    urls += 1;
    const url = `blob:test/${urls}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => {
    revoked.push(url);
    blobs.delete(url);
  });
  globalThis.fetch = jest.fn(async (url: string) => {
    const bytes = await manipulatorRead(url);
    return { ok: !!bytes, arrayBuffer: async () => (bytes ?? new Uint8Array()).slice().buffer } as Response;
  }) as unknown as typeof fetch;
  (globalThis as { Image?: unknown }).Image = FakeImage;
  (globalThis as { document?: unknown }).document = { createElement: (tag: string) => (tag === 'canvas' ? new FakeCanvas() : undefined) };
});

beforeEach(() => {
  manipulator.journal.length = 0;
  manipulator.outputs.clear();
  manipulator.setReader(manipulatorRead);
  disk.clear();
  remote.clear();
  blobs.clear();
  revoked.length = 0;
});

const rect: PixelRect = { originX: 920, originY: 0, width: 720, height: 1600 };

/** Temporary copies still there: files on phones, object URLs not revoked in a browser. */
const leftoverFiles = () => [...disk.keys(), ...manipulator.outputs.keys()];
const leftoverUrls = () => [...blobs.keys(), ...manipulator.outputs.keys()].filter((url) => !revoked.includes(url));

const webSteps = [`draw ${JSON.stringify(rect)} at 0,0 720x1600`, 'encode image/png 720x1600'];
describe.each<[string, () => ImageCropper, string, () => string[], string[]]>([
  ['phones', createNativeCropper, 'file:///cache/ImageManipulator/', leftoverFiles, [`crop ${JSON.stringify(rect)}`, 'save png']],
  ['web', createWebCropper, 'blob:saved/', leftoverUrls, webSteps],
])('the cropper on %s', (_name, createImageCropper, savedPrefix, leftovers, steps) => {
  beforeEach(() => manipulator.setSavedPrefix(savedPrefix));

  test('cuts exactly the area, without scaling, as PNG', async () => {
    const cropper = createImageCropper();
    const result = await cropper.crop({ bytes: pictureBytes(2560, 1600) }, rect);

    expect(await resultText(result)).toBe('png 920,0 720x1600');
    // One cut and one encoding: no second encoding of a result that is thrown away.
    expect(manipulator.journal.filter((entry) => !entry.startsWith('manipulate') && !entry.startsWith('release'))).toEqual(steps);
  });

  test('reads a picture by its address too', async () => {
    remote.set('asset:/picture.jfif', pictureBytes(300, 300));
    const cropper = createImageCropper();
    await expect(cropper.imageSize({ uri: 'asset:/picture.jfif' })).resolves.toEqual({ width: 300, height: 300 });
    const result = await cropper.crop({ uri: 'asset:/picture.jfif' }, { originX: 82, originY: 0, width: 135, height: 300 });
    expect(await resultText(result)).toBe('png 82,0 135x300');
  });

  test('answers the size the picture decodes to', async () => {
    await expect(createImageCropper().imageSize({ bytes: pictureBytes(1080, 2340) })).resolves.toEqual({ width: 1080, height: 2340 });
  });

  test.each<[string, PixelRect]>([
    ['sticks out on the right', { originX: 2000, originY: 0, width: 720, height: 1600 }],
    ['sticks out at the bottom', { originX: 0, originY: 1, width: 720, height: 1600 }],
  ])('rejects an area that %s instead of answering a smaller picture', async (_case, outside) => {
    await expect(createImageCropper().crop({ bytes: pictureBytes(2560, 1600) }, outside)).rejects.toThrow(
      'The crop area does not lie inside the picture',
    );
  });

  test.each<[string, PixelRect]>([
    ['fractional', { originX: 920.5, originY: 0, width: 720, height: 1600 }],
    ['negative', { originX: -1, originY: 0, width: 720, height: 1600 }],
    ['empty', { originX: 0, originY: 0, width: 0, height: 1600 }],
  ])('rejects a %s area before decoding anything', async (_case, bad) => {
    await expect(createImageCropper().crop({ bytes: pictureBytes(2560, 1600) }, bad)).rejects.toBeInstanceOf(RangeError);
    expect(manipulator.journal).toEqual([]);
  });

  test('an undecodable picture rejects with an error that says so', async () => {
    const cropper = createImageCropper();
    const garbage = { bytes: new Uint8Array([1, 2, 3]) };
    await expect(cropper.crop(garbage, rect)).rejects.toBeInstanceOf(Error);
    await expect(cropper.imageSize(garbage)).rejects.toBeInstanceOf(Error);
    await expect(cropper.crop(garbage, rect)).rejects.toThrow(/decode/i);
  });

  test('leaves no temporary copies behind, whatever the outcome', async () => {
    const cropper = createImageCropper();
    await cropper.crop({ bytes: pictureBytes(2560, 1600) }, rect);
    await cropper.imageSize({ bytes: pictureBytes(2560, 1600) });
    await cropper.crop({ bytes: pictureBytes(10, 10) }, rect).catch(() => undefined);
    await cropper.crop({ bytes: new Uint8Array([1]) }, rect).catch(() => undefined);

    expect(leftovers()).toEqual([]);
  });
});

test('on phones the bytes reach the manipulator as a file in the cache directory', async () => {
  let seen: Uint8Array | undefined;
  manipulator.setReader(async (uri) => {
    seen = disk.get(uri);
    return uri.startsWith('file:///cache/crop-source-') ? seen : manipulatorRead(uri);
  });
  manipulator.setSavedPrefix('file:///cache/ImageManipulator/');
  const bytes = pictureBytes(2560, 1600);
  await createNativeCropper().crop({ bytes }, rect);
  expect(seen).toEqual(bytes);
});
