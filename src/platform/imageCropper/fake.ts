import { checkInside, checkWholePixels } from './pixelRects';
import type { ImageCropper, ImageCropSource, PixelRect, PixelSize } from './types';

/** The PNG signature: what every real result starts with. */
export const pngSignature = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A cropper over a picture of a size the test sets: records every request, rejects areas outside
 * the picture as the real ones do, answers fixed bytes, and can be told to fail.
 */
export class FakeImageCropper implements ImageCropper {
  readonly crops: { source: ImageCropSource; rect: PixelRect }[] = [];
  readonly sizeRequests: ImageCropSource[] = [];
  /** The answer to every crop: the PNG signature and a marker byte by default. */
  result: Uint8Array = new Uint8Array([...pngSignature, 1]);
  /** When set, crop() rejects with it. */
  failCrops: unknown = undefined;
  /** When set, imageSize() rejects with it. */
  failSizes: unknown = undefined;

  constructor(public size: PixelSize = { width: 2560, height: 1600 }) {}

  async imageSize(source: ImageCropSource): Promise<PixelSize> {
    this.sizeRequests.push(source);
    if (this.failSizes !== undefined) throw this.failSizes;
    return { ...this.size };
  }

  async crop(source: ImageCropSource, rect: PixelRect): Promise<Uint8Array> {
    this.crops.push({ source, rect: { ...rect } });
    if (this.failCrops !== undefined) throw this.failCrops;
    checkWholePixels(rect);
    checkInside(rect, this.size);
    return this.result.slice();
  }
}
