import { PhotoViewerRoute } from './PhotoViewerRoute';
import { photoViewerPath, photoViewerScreen, readViewerParams } from './viewerRoute';

/**
 * The viewer as the root's stack registers it: its screen, its web path, the gallery a link to
 * it opens over (so back leads to the grid), and the page drawn for it.
 */
export const viewerScreen = {
  screen: photoViewerScreen,
  path: photoViewerPath,
  parentRoute: (params: Readonly<Record<string, unknown>> | undefined) => readViewerParams(params)?.routeName,
  component: PhotoViewerRoute,
} as const;
