import type { GalleryPicture } from '../config/contentSource';

export const NO_PICTURES_TITLE = 'No pictures found';
export const NO_PICTURES_MESSAGE = 'No pictures have been added yet. Please, contact the developer.';
export const NETWORK_ERROR_TITLE = 'Network error';
export const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
export const ERROR_TITLE = 'Error';
export const ERROR_MESSAGE = 'There was an error while trying to display pictures.';

type Pictures = readonly GalleryPicture[];

/** Created, nothing requested yet. */
export interface GalleryInitial {
  readonly kind: 'GalleryInitial';
}
/** A load is under way. */
export interface GalleryLoading {
  readonly kind: 'GalleryLoading';
}
/** Pictures available (never empty). */
export interface GalleryLoaded {
  readonly kind: 'GalleryLoaded';
  readonly pictures: Pictures;
}
/** Nothing to show: the gallery is empty or the load failed. */
export interface GalleryMessage {
  readonly kind: 'GalleryMessage';
  readonly title: string;
  readonly message?: string;
}
/** A refresh is under way; the pictures held before it stay on screen. */
export interface GalleryRefreshing {
  readonly kind: 'GalleryRefreshing';
  readonly pictures: Pictures;
}
/** A refresh failed; the pictures held before it stay on screen and the texts are not shown. */
export interface GalleryRefreshFailed {
  readonly kind: 'GalleryRefreshFailed';
  readonly title: string;
  readonly message: string;
  readonly pictures: Pictures;
}
/** The network is reachable again after a refresh failed for network reasons. */
export interface GalleryConnectionRestored {
  readonly kind: 'GalleryConnectionRestored';
  readonly pictures: Pictures;
}

export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryMessage
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryConnectionRestored;

/** The states the screen shows as a grid of their pictures. */
export type GalleryGridState = GalleryLoaded | GalleryRefreshing | GalleryRefreshFailed | GalleryConnectionRestored;

export const galleryInitial: GalleryInitial = Object.freeze({ kind: 'GalleryInitial' });
export const galleryLoading: GalleryLoading = Object.freeze({ kind: 'GalleryLoading' });

export function galleryLoaded(pictures: Pictures): GalleryLoaded {
  return Object.freeze({ kind: 'GalleryLoaded', pictures });
}

export function galleryMessage(title: string, message?: string): GalleryMessage {
  // No message means no field: a state with `message: undefined` would not equal one without it.
  return Object.freeze(
    message === undefined ? { kind: 'GalleryMessage', title } : { kind: 'GalleryMessage', title, message },
  );
}

export function galleryRefreshing(pictures: Pictures): GalleryRefreshing {
  return Object.freeze({ kind: 'GalleryRefreshing', pictures });
}

export function galleryRefreshFailed(title: string, message: string, pictures: Pictures): GalleryRefreshFailed {
  return Object.freeze({ kind: 'GalleryRefreshFailed', title, message, pictures });
}

export function galleryConnectionRestored(pictures: Pictures): GalleryConnectionRestored {
  return Object.freeze({ kind: 'GalleryConnectionRestored', pictures });
}

const gridKinds: ReadonlySet<GalleryState['kind']> = new Set([
  'GalleryLoaded',
  'GalleryRefreshing',
  'GalleryRefreshFailed',
  'GalleryConnectionRestored',
]);

export function isGridState(state: GalleryState): state is GalleryGridState {
  return gridKinds.has(state.kind);
}
