import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PhotoGalleryActivity } from '../config/types';
import { useAppServices } from '../ui/AppServicesContext';
import { BottomBar } from '../frame/BottomBar';
import { useInputPause } from '../ui/inputPause';
import { CropModeScreen } from '../wallpaper/CropModeScreen';
import { useShare } from '../wallpaper/share/useShare';
import { useWallpaperFlow } from '../wallpaper/useWallpaperFlow';
import type { GalleryPicture } from '../config/contentSource';
import { PhotoViewerScreen } from './PhotoViewerScreen';
import { PaperScope } from '../ui/paper/PaperScope';
import { AfterFirstCommit } from './AfterFirstCommit';

export interface ViewerWithActionsProps {
  readonly gallery: PhotoGalleryActivity;
  readonly pictures: readonly GalleryPicture[];
  readonly initialIndex: number;
}

/** The viewer with its share and wallpaper actions, and the crop mode over it while cropping. */
export function ViewerWithActions({ gallery, pictures, initialIndex }: ViewerWithActionsProps) {
  const { config } = useAppServices();
  const theme = gallery.theme ?? config.theme;
  const flow = useWallpaperFlow(theme);
  const shareIndex = useRef(initialIndex);
  const share = useShare({ pictures, currentIndex: () => shareIndex.current, theme });
  const [croppedPicture, setCroppedPicture] = useState<GalleryPicture | undefined>(undefined);
  const inCropMode = flow.croppingBytes !== undefined && croppedPicture !== undefined;
  const inputPause = useInputPause();
  const shownMode = useRef(inCropMode);
  useEffect(() => {
    // Crop mode and viewer mode swap the controls under the finger (the close control is where back was).
    if (shownMode.current === inCropMode) return;
    shownMode.current = inCropMode;
    inputPause.pause();
  }, [inCropMode, inputPause]);

  const onShare = useCallback(
    (index: number, anchor: RefObject<View | null>) => {
      shareIndex.current = index;
      void share.onSharePress(anchor);
    },
    [share],
  );
  const onSetWallpaper = useCallback(
    (index: number) => {
      setCroppedPicture(pictures[index]);
      flow.start(pictures[index]);
    },
    [flow, pictures],
  );

  // The viewer stays mounted under the crop mode, so closing it comes back to the same picture;
  // the crop mode covers the pager only, and the banner stays below it.
  return (
    <PaperScope>
      <View style={styles.screen}>
        <PhotoViewerScreen
          activity={gallery}
          pictures={pictures}
          initialIndex={initialIndex}
          onShare={onShare}
          onSetWallpaper={onSetWallpaper}
          busy={flow.busy}
          bottomBar={<BottomBar activity={gallery} />}
          cover={
            flow.croppingBytes && croppedPicture ? (
              <CropModeScreen picture={croppedPicture} bytes={flow.croppingBytes} theme={theme} flow={flow} />
            ) : null
          }
        />
        {/* Hidden until an action: their portals join the page a moment after the viewer, as a
            portal's mount renders the page's portals again within the commit it is part of. */}
        <AfterFirstCommit>
          {flow.overlay}
          {share.dialog}
          {share.snackbar}
        </AfterFirstCommit>
      </View>
    </PaperScope>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
