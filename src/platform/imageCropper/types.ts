/** A picture for the cropper: its encoded bytes, or an address the platform's image loader reads. */
export type ImageCropSource = { readonly bytes: Uint8Array } | { readonly uri: string };

/** An area of a picture in whole source pixels. */
export interface PixelRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** Cuts areas out of pictures at their own resolution. */
export interface ImageCropper {
  /** The picture's size in pixels as the cropper decodes it (so that rectangles are in the same pixels). */
  imageSize(source: ImageCropSource): Promise<PixelSize>;
  /**
   * PNG of exactly that area at source resolution: cut, never scaled. Rejects when the area
   * is not whole pixels inside the picture, or the picture cannot be decoded. A browser answers
   * its encoder's Blob, which goes to the file as it is: copying megabytes out of it only to
   * write them back costs more than a tenth of the crop.
   */
  crop(source: ImageCropSource, rect: PixelRect): Promise<Uint8Array | Blob>;
}

/** The factory both platform files export, so that they cannot drift apart. */
export type ImageCropperFactory = () => ImageCropper;
