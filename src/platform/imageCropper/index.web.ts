// The image cropper in a browser: the picture is decoded by an image element (orientation applied),
// the area drawn 1:1 on a canvas of its size, and the canvas encoded as PNG once. (On phones
// expo-image-manipulator does this; its web version encodes the PNG twice, once for a result that
// is thrown away, which made a crop nearly twice as slow as the work itself.)
// Bytes reach the image element as an object URL, which is revoked once the picture is read.
import { checkCutSize, checkWholePixels, decodeError } from './pixelRects';
import type { ImageCropperFactory, ImageCropSource, PixelRect } from './types';

async function withImageUrl<T>(source: ImageCropSource, read: (url: string) => Promise<T>): Promise<T> {
  if ('uri' in source) return read(source.uri);
  const url = URL.createObjectURL(new Blob([source.bytes.slice()]));
  try {
    return await read(url);
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function decodedImage(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  await image.decode().catch((cause: unknown) => Promise.reject(decodeError(cause)));
  return image;
}

function encodePng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The browser could not encode the cut picture'))), 'image/png'),
  );
}

async function cutArea(image: HTMLImageElement, rect: PixelRect): Promise<Blob> {
  // An area that sticks out would come back smaller (drawImage clips): fail as the manipulator does.
  checkCutSize(rect, {
    width: Math.min(rect.originX + rect.width, image.naturalWidth) - rect.originX,
    height: Math.min(rect.originY + rect.height, image.naturalHeight) - rect.originY,
  });
  const canvas = document.createElement('canvas');
  canvas.width = rect.width;
  canvas.height = rect.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser gave no canvas to cut the picture on');
  context.drawImage(image, rect.originX, rect.originY, rect.width, rect.height, 0, 0, rect.width, rect.height);
  try {
    return await encodePng(canvas);
  } finally {
    // Frees the canvas's pixels now rather than at the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}

export const createImageCropper: ImageCropperFactory = () => ({
  imageSize: (source) =>
    withImageUrl(source, async (url) => {
      const image = await decodedImage(url);
      return { width: image.naturalWidth, height: image.naturalHeight };
    }),
  async crop(source, rect) {
    checkWholePixels(rect);
    return withImageUrl(source, async (url) => cutArea(await decodedImage(url), rect));
  },
});
