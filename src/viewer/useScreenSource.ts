import { useCallback, useState } from 'react';
import { PixelRatio, useWindowDimensions } from 'react-native';
import type { AssetBundle } from '../platform/assetBundle/types';
import { screenSourceOf } from '../platform/swaps/screenPictures';
import type { ImageSourceOf } from './PhotoPage';

/**
 * The screen-sized copy of an asset path, for the screen's width as the viewer opened: chosen once,
 * so that a resize does not swap one copy for another, and the same for the page drawn while the
 * viewer's code loads as for the viewer.
 */
export function useScreenSource(assetBundle: Pick<AssetBundle, 'imageSource'>): ImageSourceOf {
  const windowWidth = useWindowDimensions().width;
  const [pixelWidth] = useState(() => Math.round(windowWidth * PixelRatio.get()));
  return useCallback(
    (path: string) => {
      const full = assetBundle.imageSource(path);
      return full === undefined ? undefined : screenSourceOf(full, pixelWidth);
    },
    [assetBundle, pixelWidth],
  );
}
