import type { ImageSource } from '../assetBundle/types';

/** The source a gallery tile draws for a picture: a tile-sized copy where the build made one, else the picture. */
export type TileSourceOf = (picture: ImageSource) => ImageSource;
