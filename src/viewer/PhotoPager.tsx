import { memo, startTransition, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { cancelAnimation, useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';
import type { Argb } from '../config/types';
import type { GalleryPicture } from '../config/contentSource';
import { GestureDetector } from '../platform/swaps/gestureDetector';
import type { Size } from '../ui/geometry';
import { pageExtent } from './pagerGeometry';
import { PagerPage } from './PagerPage';
import { usePagerValues } from './pagerValues';
import { PhotoPage, type ImageSourceOf } from './PhotoPage';
import { scaleStateOf, type ScaleState } from './scaleState';
import { useArrowKeys } from './useArrowKeys';
import { HeroPage } from '../ui/heroFlight/HeroSlot';
import { usePagerGestures } from './usePagerGestures';

export interface PhotoPagerHandle {
  /** Zooms the picture on screen until it fills the screen. */
  zoomToCovering(): void;
  /** Back to the whole picture. */
  resetZoom(): void;
  /** The page on screen; fractional while a swipe is under way. */
  currentIndex(): number;
  /** Slides to a page (clamped to the list); its zoom starts from the whole picture. */
  goTo(index: number): void;
}

export interface PhotoPagerProps {
  readonly pictures: readonly GalleryPicture[];
  readonly imageSource: ImageSourceOf;
  /** A screen-sized copy of a picture, drawn first where the build made one (a browser's). */
  readonly screenSource?: ImageSourceOf;
  readonly initialIndex: number;
  readonly progressColor: Argb;
  readonly errorColor: Argb;
  readonly onIndexChange?: (index: number) => void;
  /** A single tap on the picture, on release. */
  readonly onTap?: () => void;
  readonly onScaleStateChange?: (state: ScaleState) => void;
  /** Whether the arrow keys page (web); off while something else has the screen. */
  readonly arrowKeys?: boolean;
  readonly ref?: Ref<PhotoPagerHandle>;
}

/** Pages kept mounted on each side of the current one. */
const windowRadius = 2;

function clampIndex(index: number, count: number): number {
  'worklet';
  return Math.min(Math.max(Math.round(index), 0), Math.max(0, count - 1));
}

/**
 * The viewer's pager: one page per picture, swiped sideways, each picture zoomable from
 * "contained" to twice "covering". One gesture surface over all pages drives the page on screen:
 * a drag pans a zoomed picture up to its edge and pages beyond it.
 *
 * Memoised: it re-renders only when its own inputs change, and its zoom lives in shared
 * values, so a parent that re-renders does not disturb it.
 */
export const PhotoPager = memo(function PhotoPager({
  pictures,
  imageSource,
  screenSource,
  initialIndex,
  progressColor,
  errorColor,
  onIndexChange,
  onTap,
  onScaleStateChange,
  arrowKeys = true,
  ref,
}: PhotoPagerProps) {
  const count = pictures.length;
  const start = clampIndex(initialIndex, count);
  const [centre, setCentre] = useState(start);
  const values = usePagerValues(start, count);
  const { width, height, scroll, active, heading, scale, sizes, covering } = values;

  // The latest callbacks, behind stable functions: new ones from the parent never re-render the pager.
  const callbacks = useRef({ onIndexChange, onTap, onScaleStateChange });
  useEffect(() => {
    callbacks.current = { onIndexChange, onTap, onScaleStateChange };
  });
  const reportIndex = useCallback((index: number) => {
    setCentre(index);
    callbacks.current.onIndexChange?.(index);
  }, []);
  const reportTap = useCallback(() => callbacks.current.onTap?.(), []);

  // Where the first picture is a download of its own (a copy), the neighbours' downloads wait until
  // it is drawn rather than share the connection with it; on a phone every picture is on the device.
  const [firstSettled, setFirstSettled] = useState(() => pictures[start] === undefined || screenSource?.(pictures[start].image) === undefined);
  // Every page renders again to start its download: in slices, so that the page stays responsive.
  const settled = useCallback(() => startTransition(() => setFirstSettled(true)), []);
  // The page last zoomed wants its full file.
  const [zoomedPage, setZoomedPage] = useState<number | undefined>(undefined);
  const centreNow = useRef(start);
  useEffect(() => {
    centreNow.current = centre;
  }, [centre]);
  const reportScaleState = useCallback((state: ScaleState) => {
    if (state !== 'initial') setZoomedPage(centreNow.current);
    callbacks.current.onScaleStateChange?.(state);
  }, []);

  // The page on screen is the nearer one, from the first frame of a swipe on: the title follows
  // it without waiting for the settle to end.
  useAnimatedReaction(
    () => {
      const extent = pageExtent(width.value);
      return extent > 0 ? clampIndex(scroll.value / extent, count) : active.value;
    },
    (index, previous) => {
      if (previous !== null && index !== previous) scheduleOnRN(reportIndex, index);
    },
  );
  useAnimatedReaction(
    () => scaleStateOf(scale.value, covering.value),
    (state, previous) => {
      if (previous !== null && state !== previous) scheduleOnRN(reportScaleState, state);
    },
  );

  const recordSize = useCallback(
    (index: number, size: Size) => {
      const next = sizes.value.slice();
      next[index] = size;
      sizes.value = next;
    },
    [sizes],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width: w, height: h } = event.nativeEvent.layout;
      width.value = w;
      height.value = h;
      cancelAnimation(scroll);
      scroll.value = active.value * pageExtent(w);
    },
    [width, height, scroll, active],
  );

  const { gesture, settleTo, zoomTo } = usePagerGestures(values, count, reportTap);

  const handle = useMemo<PhotoPagerHandle>(
    () => ({
      zoomToCovering: () => {
        // Wanted even while the copy loads, when the picture's shape is not known yet and nothing zooms.
        setZoomedPage(centreNow.current);
        scheduleOnUI(zoomTo, 'covering');
      },
      resetZoom: () => scheduleOnUI(zoomTo, 'initial'),
      currentIndex: () => {
        const extent = pageExtent(width.value);
        return extent > 0 ? scroll.value / extent : active.value;
      },
      goTo: (index: number) => scheduleOnUI(settleTo, clampIndex(index, count)),
    }),
    [zoomTo, settleTo, width, scroll, active, count],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  useArrowKeys(
    arrowKeys,
    () => handle.goTo(heading.value - 1),
    () => handle.goTo(heading.value + 1),
  );

  const shown = pictures[centre];
  return (
    // The picture tapped in the grid flies to here, and the one on screen flies back to its tile.
    <HeroPage tag={shown?.image ?? ''} source={shown ? (screenSource?.(shown.image) ?? imageSource(shown.image)) : undefined} style={styles.root}>
      <View style={styles.root} onLayout={onLayout}>
        {pictures.map((picture, index) =>
          Math.abs(index - centre) > windowRadius ? null : (
            <PagerPage key={`${index}:${picture.image}`} index={index} values={values}>
              <PhotoPage
                picture={picture}
                index={index}
                imageSource={imageSource}
                screenSource={screenSource}
                load={firstSettled || index === centre}
                current={index === centre}
                zoomed={index === zoomedPage}
                progressColor={progressColor}
                errorColor={errorColor}
                onPictureSize={recordSize}
                onSettled={settled}
              />
            </PagerPage>
          ),
        )}
        <GestureDetector gesture={gesture}>
          {/* The gesture surface lies over the pictures, so that a browser never starts dragging an <img>. */}
          <Animated.View style={StyleSheet.absoluteFill} testID="photo-pager" />
        </GestureDetector>
      </View>
    </HeroPage>
  );
});

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});
