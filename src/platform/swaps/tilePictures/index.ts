// Phones draw a tile from the bundled picture itself: it is on the device, no download to save.
import type { ShownByLaunchScreen, TileSourceOf } from './types';

export const tileSourceOf: TileSourceOf = (picture) => picture;

// A phone's launch screen is the system's splash, which draws no tiles.
export const shownByLaunchScreen: ShownByLaunchScreen = () => false;
