// The image cropper in a browser: expo-image-manipulator draws the area 1:1 on a canvas and encodes it as PNG.
// Bytes reach its loader as an object URL, which is revoked once the picture is read.

import { loadImageManipulator } from './loadImageManipulator';
import { checkCutSize, checkWholePixels, decodeError } from './pixelRects';
import type { ImageCropperFactory, ImageCropSource } from './types';

function revokeBlobUrl(url: string | undefined): void {
  if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
}

async function withImageUrl<T>(source: ImageCropSource, read: (url: string) => Promise<T>): Promise<T> {
  if ('uri' in source) return read(source.uri);
  const url = URL.createObjectURL(new Blob([source.bytes.slice()]));
  try {
    return await read(url);
  } finally {
    URL.revokeObjectURL(url);
  }
}

export const createImageCropper: ImageCropperFactory = () => ({
  // The same decoding the manipulator does (an image element, orientation applied), without drawing it.
  imageSize: (source) =>
    withImageUrl(source, async (url) => {
      const image = new Image();
      image.src = url;
      await image.decode().catch((cause: unknown) => Promise.reject(decodeError(cause)));
      return { width: image.naturalWidth, height: image.naturalHeight };
    }),
  async crop(source, rect) {
    checkWholePixels(rect);
    return withImageUrl(source, async (url) => {
      const { manipulator, pngFormat } = await loadImageManipulator();
      const context = manipulator.manipulate(url);
      const image = await context
        .crop(rect)
        .renderAsync()
        .catch((cause: unknown) => Promise.reject(decodeError(cause)));
      // The rendered image holds an object URL of its own that the manipulator never revokes.
      const renderedUrl = (image as { readonly uri?: string }).uri;
      try {
        checkCutSize(rect, image);
        const saved = await image.saveAsync({ format: pngFormat });
        try {
          const response = await fetch(saved.uri);
          return new Uint8Array(await response.arrayBuffer());
        } finally {
          revokeBlobUrl(saved.uri);
        }
      } finally {
        revokeBlobUrl(renderedUrl);
      }
    });
  },
});
