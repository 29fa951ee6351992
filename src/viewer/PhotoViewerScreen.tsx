import { useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argbToCss, black } from '../config/colors';
import type { PhotoGalleryActivity } from '../config/types';
import { useAppServices } from '../ui/AppServicesContext';
import { CircularProgress } from '../ui/CircularProgress';
import type { GalleryPicture } from '../config/contentSource';
import { useViewerBack } from './viewerBack';
import { PhotoPager, type PhotoPagerHandle } from './PhotoPager';
import type { ScaleState } from './scaleState';
import { ViewerControls } from './ViewerControls';
import { ViewerTitleBar } from '../ui/ViewerTitleBar';
import { useRevealKeys } from './useRevealKeys';
import { useScreenSource } from './useScreenSource';

const noop = () => undefined;

export interface PhotoViewerScreenProps {
  readonly activity: PhotoGalleryActivity;
  readonly pictures: readonly GalleryPicture[];
  readonly initialIndex: number;
  /** Share the picture at this index; the Share button's view anchors the sheet. */
  readonly onShare?: (index: number, anchor: RefObject<View | null>) => void;
  /** Start setting the picture at this index as the wallpaper. */
  readonly onSetWallpaper?: (index: number) => void;
  /** Draws a spinner over the pager; swiping and the buttons keep working. */
  readonly busy?: boolean;
  /** The bottom bar under the pager (the banner slot). */
  readonly bottomBar?: ReactNode;
  /** Drawn over the pager and its controls but not over the bottom bar: the crop mode. */
  readonly cover?: ReactNode;
}

/** A gallery's pictures full screen: swipe, zoom, and the title bar and actions that a tap hides. */
export function PhotoViewerScreen({ activity, pictures, initialIndex, onShare = noop, onSetWallpaper = noop, busy = false, bottomBar, cover }: PhotoViewerScreenProps) {
  const services = useAppServices();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const theme = activity.theme ?? services.config.theme;
  const { assetBundle, device } = services.platform;
  const pager = useRef<PhotoPagerHandle>(null);
  const shareButton = useRef<View>(null);

  const [index, setIndex] = useState(() => Math.min(Math.max(initialIndex, 0), Math.max(0, pictures.length - 1)));
  const [controlsVisible, setControlsVisible] = useState(true);

  const imageSource = useCallback((path: string) => assetBundle.imageSource(path), [assetBundle]);
  const screenSource = useScreenSource(assetBundle);
  const toggleControls = useCallback(() => setControlsVisible((visible) => !visible), []);
  const scaleStateChanged = useCallback((state: ScaleState) => {
    // Pinching below the whole picture brings the controls back.
    if (state === 'zoomedOut') setControlsVisible(true);
  }, []);
  const zoom = useCallback(() => {
    pager.current?.zoomToCovering();
    setControlsVisible(false);
  }, []);
  const back = useViewerBack(activity.routeName);
  useRevealKeys(focused && !controlsVisible && !cover, () => setControlsVisible(true));
  // The picture on screen at the moment of a press: mid-swipe or while a swipe settles, the
  // nearer page, not the one the last settle ended on.
  const shownIndex = () => {
    const page = pager.current?.currentIndex();
    if (page === undefined || !Number.isFinite(page)) return index;
    return Math.min(Math.max(Math.round(page), 0), Math.max(0, pictures.length - 1));
  };

  const picture = pictures[index];
  return (
    <View style={styles.screen} testID={`screen:${activity.routeName}/viewer`}>
      <View testID="viewer-body" style={[styles.body, { backgroundColor: argbToCss(controlsVisible ? theme.colorScheme.background : black) }]}>
        <PhotoPager
          ref={pager}
          pictures={pictures}
          imageSource={imageSource}
          screenSource={screenSource}
          initialIndex={initialIndex}
          progressColor={theme.colorScheme.primary}
          errorColor={theme.colorScheme.error}
          onIndexChange={setIndex}
          onTap={toggleControls}
          onScaleStateChange={scaleStateChanged}
          arrowKeys={focused && !cover}
        />
        {/* Under the crop mode the controls would still be Tab stops, hidden from sight. */}
        {controlsVisible && !cover ? (
          <>
            <View style={styles.top}>
              <ViewerTitleBar theme={theme} title={picture?.title ?? ''} leading={back} />
            </View>
            <ViewerControls
              theme={theme}
              onZoom={zoom}
              onShare={() => onShare(shownIndex(), shareButton)}
              shareAnchor={shareButton}
              onSetWallpaper={() => onSetWallpaper(shownIndex())}
              canSetWallpaper={device.platform !== 'ios'}
              insets={{ right: insets.right, bottom: bottomBar ? 0 : insets.bottom }}
            />
          </>
        ) : null}
        {busy ? (
          <View style={styles.busy} pointerEvents="none" testID="viewer-busy">
            <CircularProgress color={argbToCss(theme.colorScheme.primary)} accessibilityLabel="Preparing the wallpaper" />
          </View>
        ) : null}
        {cover}
      </View>
      {bottomBar}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
