// The native side of expo-image-manipulator: decodes the file, cuts and encodes as a phone would, with
// sharp doing the pixels. Files come from and go to expo-file-system's in-memory file system.
import { File, Paths } from 'expo-file-system';
import sharp from 'sharp';

import { listedModule, nativeWork } from './nativeModules';

interface Rect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

let saved = 0;

async function decode(uri: string): Promise<Buffer> {
  return Buffer.from(await new File(uri).bytes());
}

/**
 * The size is readable at once, while the pixels stay behind a promise that only a save awaits.
 */
function imageRef(pixels: Promise<{ data: Buffer; width: number; height: number }>, size: { width: number; height: number }) {
  return {
    ...size,
    release: () => undefined,
    // sharp works in real time, which fake timers do not advance; registering the save with
    // nativeWork() makes pass() wait for it.
    saveAsync: (options: { format?: string } = {}) => nativeWork(save(options)),
  };

  async function save(options: { format?: string }) {
    const { data } = await pixels;
    const encoded = await sharp(data).toFormat(options.format === 'png' ? 'png' : 'jpeg').toBuffer();
    // No await separates the increment from its use in the name, so overlapping saves get
    // different files.
    saved += 1;
    const file = new File(Paths.cache, `ImageManipulator-${saved}.${options.format ?? 'jpeg'}`);
    file.create({ overwrite: true });
    file.write(new Uint8Array(encoded));
    return { uri: file.uri, ...size };
  }
}

function context(uri: string) {
  const cuts: Rect[] = [];
  const self = {
    crop(rect: Rect) {
      // Cuts are only queued, in call order, until renderAsync(); the copy keeps later changes to
      // the caller's object out.
      cuts.push({ ...rect });
      return self;
    },
    release: () => undefined,
    renderAsync: () => nativeWork(render()),
  };

  async function render() {
    const source = await decode(uri);
    let image = sharp(source);
    let { width = 0, height = 0 } = await image.metadata();
    // Each cut is measured against the result of the one before. After cutting 500×800 out of
    // 1000×2000, a next cut with originX 300 and width 300 is refused, since 600 > 500.
    for (const cut of cuts) {
      // The platform decoders refuse a rectangle outside the picture.
      if (cut.originX < 0 || cut.originY < 0 || cut.originX + cut.width > width || cut.originY + cut.height > height) {
        throw new Error('Invalid crop options have been passed. Please make sure the requested crop rectangle is inside source image.');
      }
      // Encoding to a buffer makes the cut a picture of its own for the next round, and PNG loses
      // no detail on the way.
      image = sharp(await image.extract({ left: cut.originX, top: cut.originY, width: cut.width, height: cut.height }).png().toBuffer());
      ({ width, height } = cut);
    }
    const data = await image.png().toBuffer();
    return imageRef(Promise.resolve({ data, width, height }), { width, height });
  }
  return self;
}

export function imageManipulatorModule() {
  return listedModule('ExpoImageManipulator', { manipulate: (uri: string) => context(uri) });
}
