// In a browser a tile draws the tile-sized WebP the export made of its picture (see
// scripts/web/tilePictures.mjs): the page lists them as picture hash → tile hash, and the tile sits
// beside its picture under the same name with "-tile". A picture without one is drawn itself.
import { Asset } from 'expo-asset';

import type { ImageSource } from '../../shared/imageSource';
import { LAUNCH_SCREEN_ID } from '../../shared/launchMarkup';
import type { ShownByLaunchScreen, TileSourceOf } from './types';

export const TILE_LIST_ID = 'tile-pictures';
const PICTURE_PATH = /^(.*\/file_\d+)\.([0-9a-f]{32})\.[^./]+$/;

/** Reads the page's list; a page without one (a build without tiles) has none. */
export function readTileList(doc: { getElementById(id: string): { textContent: string | null } | null } | undefined): Readonly<Record<string, string>> {
  try {
    const parsed: unknown = JSON.parse(doc?.getElementById(TILE_LIST_ID)?.textContent ?? '{}');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/** @param uriOf a bundled module's address */
export function tileSourceFrom(list: Readonly<Record<string, string>>, uriOf: (moduleId: number) => string | undefined): TileSourceOf {
  // One source object per tile, so that a redrawn tile does not look like a new picture to its view.
  const tiles = new Map<string, ImageSource>();
  return (picture: ImageSource): ImageSource => {
    const uri = typeof picture === 'number' ? uriOf(picture) : typeof picture === 'string' ? picture : picture.uri;
    const match = uri === undefined ? null : PICTURE_PATH.exec(uri);
    const tileHash = match ? list[match[2]] : undefined;
    if (!match || !tileHash) return picture;
    let tile = tiles.get(uri!);
    if (!tile) {
      tile = { uri: `${match[1]}-tile.${tileHash}.webp` };
      tiles.set(uri!, tile);
    }
    return tile;
  };
}

let fromPage: TileSourceOf | undefined;

export const tileSourceOf: TileSourceOf = (picture) => {
  fromPage ??= tileSourceFrom(readTileList(typeof document === 'undefined' ? undefined : document), (moduleId) => Asset.fromModule(moduleId).uri);
  return fromPage(picture);
};

interface LaunchPage {
  querySelectorAll(selector: string): ArrayLike<{ getAttribute(name: string): string | null }>;
}

/** Whether the page's launch screen draws the tile (a gallery's deep link draws its first tiles before the bundle runs). */
export function shownOn(doc: LaunchPage | undefined, tile: ImageSource): boolean {
  const uri = typeof tile === 'object' ? tile.uri : undefined;
  return uri !== undefined && doc !== undefined && Array.from(doc.querySelectorAll(`#${LAUNCH_SCREEN_ID} img`)).some((image) => image.getAttribute('src') === uri);
}

export const shownByLaunchScreen: ShownByLaunchScreen = (tile) => shownOn(typeof document === 'undefined' ? undefined : document, tile);
