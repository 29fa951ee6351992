// The image cropper on phones: expo-image-manipulator decodes the picture at full size, cuts the area
// and encodes it as PNG (lossless, so the cut is the only change). Its loader reads files, so bytes go
// through a short-lived file in the cache directory.
import { File, Paths } from 'expo-file-system';

import { manipulator, pngFormat } from './imageManipulator';
import { checkCutSize, checkWholePixels, decodeError } from './pixelRects';
import type { ImageCropperFactory, ImageCropSource } from './types';

// The web type check reads expo-file-system's web stubs, which lack these native members; phones have them.
interface NativeFile {
  readonly uri: string;
  create(options?: { overwrite?: boolean }): void;
  write(content: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
  delete(): void;
}

let sourceFiles = 0;

function deleteQuietly(file: NativeFile): void {
  try {
    file.delete();
  } catch {
    // Left in the cache directory, which the system clears.
  }
}

async function withImageUri<T>(source: ImageCropSource, read: (uri: string) => Promise<T>): Promise<T> {
  if ('uri' in source) return read(source.uri);
  sourceFiles += 1;
  const file = new File(Paths.cache, `crop-source-${Date.now()}-${sourceFiles}`) as File & NativeFile;
  file.create({ overwrite: true });
  file.write(source.bytes);
  try {
    return await read(file.uri);
  } finally {
    deleteQuietly(file);
  }
}

export const createImageCropper: ImageCropperFactory = () => ({
  imageSize: (source) =>
    withImageUri(source, async (uri) => {
      const context = manipulator.manipulate(uri);
      try {
        const image = await context.renderAsync().catch((cause: unknown) => Promise.reject(decodeError(cause)));
        const size = { width: image.width, height: image.height };
        image.release();
        return size;
      } finally {
        context.release();
      }
    }),
  async crop(source, rect) {
    checkWholePixels(rect);
    return withImageUri(source, async (uri) => {
      const context = manipulator.manipulate(uri);
      try {
        const image = await context
          .crop(rect)
          .renderAsync()
          .catch((cause: unknown) => Promise.reject(decodeError(cause)));
        try {
          checkCutSize(rect, image);
          const saved = await image.saveAsync({ format: pngFormat });
          const output = new File(saved.uri) as File & NativeFile;
          try {
            return await output.bytes();
          } finally {
            deleteQuietly(output);
          }
        } finally {
          image.release();
        }
      } finally {
        context.release();
      }
    });
  },
});
