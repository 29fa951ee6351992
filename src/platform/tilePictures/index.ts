// Phones draw a tile from the bundled picture itself: it is on the device, no download to save.
import type { TileSourceOf } from './types';

export const tileSourceOf: TileSourceOf = (picture) => picture;
