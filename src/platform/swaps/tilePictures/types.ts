import type { ImageSource } from '../../shared/imageSource';

/** The source a gallery tile draws for a picture: a tile-sized copy where the build made one, else the picture. */
export type TileSourceOf = (picture: ImageSource) => ImageSource;

/** Whether the launch screen already shows this tile: the app's tile then draws it at once, without fading it in. */
export type ShownByLaunchScreen = (tile: ImageSource) => boolean;
