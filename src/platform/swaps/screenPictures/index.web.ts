// In a browser the viewer first draws a screen-sized WebP copy of its picture, which the export
// made beside it (see scripts/web/screenPictures.mjs): the page gives the copies' widths and the
// version of their settings, and a copy's name is made from its picture's.
import { Asset } from 'expo-asset';

import type { ImageSource } from '../../shared/imageSource';
import { SCREEN_COPY_NARROWER_BY } from '../../shared/screenCopies';
import type { ScreenSourceOf } from './types';

export const SCREEN_SET_ID = 'screen-pictures';
const PICTURE_PATH = /^(.*\/photogallery_[^/]+\/file_\d+)\.([0-9a-f]{32})\.[^./]+$/;

export interface ScreenSet {
  readonly widths: readonly number[];
  readonly version: string;
}

/** Reads the page's description of the copies; a page without one (a build without them) has none. */
export function readScreenSet(doc: { getElementById(id: string): { textContent: string | null } | null } | undefined): ScreenSet | undefined {
  try {
    const parsed: unknown = JSON.parse(doc?.getElementById(SCREEN_SET_ID)?.textContent ?? 'null');
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { widths, version } = parsed as { widths?: unknown; version?: unknown };
    if (!Array.isArray(widths) || typeof version !== 'string' || !/^[0-9a-f]+$/.test(version)) return undefined;
    const sorted = widths.filter((width): width is number => Number.isInteger(width) && width > 0).sort((a, b) => a - b);
    return sorted.length ? { widths: sorted, version } : undefined;
  } catch {
    return undefined;
  }
}

/** @param uriOf a bundled module's address */
export function screenSourceFrom(set: ScreenSet | undefined, uriOf: (moduleId: number) => string | undefined): ScreenSourceOf {
  // One source object per copy, so that a redrawn page does not look like a new picture to its view.
  const copies = new Map<string, ImageSource>();
  return (picture, pixelWidth) => {
    if (!set) return undefined;
    const uri = typeof picture === 'number' ? uriOf(picture) : typeof picture === 'string' ? picture : picture.uri;
    const match = uri === undefined ? null : PICTURE_PATH.exec(uri);
    if (!match) return undefined;
    // The narrowest copy wide enough; on a screen wider than all, the widest.
    const width = set.widths.find((candidate) => candidate >= pixelWidth * SCREEN_COPY_NARROWER_BY) ?? set.widths[set.widths.length - 1];
    const copyUri = `${match[1]}-screen${width}-${set.version}.${match[2]}.webp`;
    let copy = copies.get(copyUri);
    if (!copy) {
      copy = { uri: copyUri };
      copies.set(copyUri, copy);
    }
    return copy;
  };
}

let fromPage: ScreenSourceOf | undefined;

export const screenSourceOf: ScreenSourceOf = (picture, pixelWidth) => {
  fromPage ??= screenSourceFrom(readScreenSet(typeof document === 'undefined' ? undefined : document), (moduleId) => Asset.fromModule(moduleId).uri);
  return fromPage(picture, pixelWidth);
};
