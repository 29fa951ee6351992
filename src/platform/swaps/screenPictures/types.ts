import type { ImageSource } from '../../shared/imageSource';

/**
 * A copy of a gallery picture sized for a screen `pixelWidth` device pixels wide, where the build
 * made one; undefined where it did not (the picture itself is then drawn at once).
 */
export type ScreenSourceOf = (picture: ImageSource, pixelWidth: number) => ImageSource | undefined;
