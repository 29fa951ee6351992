import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ThemeConfig } from '../config/types';
import type { GalleryPicture } from '../config/contentSource';
import { ViewerTitleBar } from '../ui/ViewerTitleBar';
import { useAppServices } from '../ui/AppServicesContext';
import { materialIcon } from '../ui/Glyph';
import { CropScreen } from './crop/CropScreen';
import type { WallpaperFlow } from './useWallpaperFlow';

const closeGlyph = materialIcon(0xe16a);

export interface CropModeScreenProps {
  readonly picture: GalleryPicture;
  readonly bytes: Uint8Array;
  readonly theme: ThemeConfig;
  readonly flow: WallpaperFlow;
}

/** The viewer's crop mode: a close control and the picture's title over the crop step. */
export function CropModeScreen({ picture, bytes, theme, flow }: CropModeScreenProps) {
  // The close control stands where the back control was, and back (Escape in a browser) does what it
  // does: the crop step ends and the viewer shows the same picture, instead of the viewer closing.
  const { closeCrop } = flow;
  const { backKey } = useAppServices().platform;
  useEffect(
    () =>
      backKey.subscribe(() => {
        closeCrop();
        return true;
      }),
    [closeCrop, backKey],
  );

  return (
    <View style={styles.screen} testID="crop-mode">
      <ViewerTitleBar theme={theme} title={picture.title} leading={{ glyph: closeGlyph, label: 'Close', onPress: flow.closeCrop }} />
      <View style={styles.body}>
        <CropScreen
          picture={picture}
          bytes={bytes}
          theme={theme}
          onCropStart={flow.cropStarted}
          onCropped={(file) => flow.cropFinished(file.path)}
          onCropFailed={flow.cropFailed}
          onPictureUnusable={flow.pictureUnusable}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: 'black' },
  body: { flex: 1 },
});
