import type { PageRoute } from '../ui/navigation';

/** The viewer is a page over its gallery, not an activity: it has no route name of its own. */
export const photoViewerScreen = 'PhotoViewer';

/** Its web path: under the gallery's path, with the picture's index, so a reload opens the same picture. */
export const photoViewerPath = ':gallery/picture/:index';

export interface PhotoViewerParams {
  /** The gallery's route name without its leading "/". */
  readonly gallery: string;
  readonly index: number;
}

export function photoViewerRoute(galleryRouteName: string, index: number): PageRoute {
  const params: PhotoViewerParams = { gallery: galleryRouteName.replace(/^\//, ''), index };
  return { screen: photoViewerScreen, params: { ...params } };
}

/** The params as a link gives them (texts) back as a gallery route name and an index. */
export function readViewerParams(params: Readonly<Record<string, unknown>> | undefined): { routeName: string; index: number } | undefined {
  const gallery = params?.gallery;
  const index = Number(params?.index);
  if (typeof gallery !== 'string' || !Number.isInteger(index) || index < 0) return undefined;
  return { routeName: `/${gallery}`, index };
}
