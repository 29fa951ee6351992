/*
 * Shows a picture under a crop frame that can be dragged, resized or stepped with keys, and
 * reports the covered area in whole source pixels. The frame is held in source pixels in a shared
 * value; `placement` turns it into screen pixels for drawing and turns drag distances back. Layout
 * and picture size give the placement, an effect then fits the frame, and gestures or keys replace
 * it through the geometry functions. The frame, masks and handle follow through animated styles,
 * while React state changes only on layout and when the frame settles.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useDerivedValue, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { argbToCss, black, white, withAlpha } from '../../config/colors';
import type { Argb } from '../../config/types';
import type { ImageSource } from '../../platform/assetBundle/types';
import { GestureDetector } from '../../platform/swaps/gestureDetector';
import { Glyph } from '../../ui/Glyph';
import {
  containPlacement,
  dragModeAt,
  initialFrame,
  minimumFrameHeight,
  moveFrame,
  refitFrame,
  resizeFrame,
  toCropRect,
  toScreen,
  type CropRect,
  type DragMode,
  type Placement,
  type Rect,
  type Size,
} from './cropGeometry';
import { frameAfterKey, type CropKey } from './cropKeys';
import { useCropKeys } from './useCropKeys';

/** Heights of the strips above and below the crop area. */
export const topStripHeight = 16;
/**
 * Tall enough for the crop button that CropScreen lays over it: 16 from the bottom plus 48 high
 * ends at 64, inside these 80.
 */
export const bottomStripHeight = 80;
/** Room left and right of the picture, so that the corner handle is never cut off by the screen's edge. */
export const sideInset = 16;

/**
 * Only the drawn circle, 26 across; the touch target is `handleReach` in cropGeometry, which is
 * wider.
 */
const handleRadius = 13;
const handleGlyph = { codePoint: 0xf338, fontFamily: 'FontAwesome5_Solid' } as const;
const stripColour = argbToCss(withAlpha(black, 200));
const maskColour = argbToCss(withAlpha(black, 0x99));
/** The crop area's base behind the picture. */
const baseColour = argbToCss(white);
/**
 * The border is drawn inward from the frame's box, so its outer edge is the edge of the cut.
 */
const frameBorder = 2;

export interface CropAreaHandle {
  /** The frame now, in source pixels; undefined until the picture's size is known. */
  frame(): Rect | undefined;
}

export interface CropAreaProps {
  readonly imageSource: ImageSource | undefined;
  /** The picture's size in source pixels; undefined while it loads. */
  readonly pictureSize: Size | undefined;
  /** The display's width ÷ height. */
  readonly ratio: number | undefined;
  readonly handleGlyphColor: Argb;
  /** Called with the area the frame covers whenever it settles: after a drag, a new shape, the first layout. */
  readonly onFrameChange?: (rect: CropRect) => void;
  readonly ref?: Ref<CropAreaHandle>;
}

/**
 * What a drag remembers from touch-down: `start` is in source pixels, while `x` and `y` are screen
 * pixels measured from the whole column, top strip included.
 */
interface Drag {
  readonly mode: DragMode;
  readonly start: Rect;
  readonly x: number;
  readonly y: number;
}

function describeRect(rect: CropRect): string {
  return `${rect.width} x ${rect.height} pixels at ${rect.originX}, ${rect.originY}`;
}

/**
 * The picture with a frame of the display's shape over it: a drag inside the frame moves it, a drag
 * on the bottom-right handle resizes it. The strips above and below take part in the gesture, so the
 * handle can be reached when the frame touches the bottom of the area.
 */
export function CropArea({ imageSource, pictureSize, ratio, handleGlyphColor, onFrameChange, ref }: CropAreaProps) {
  // Kept in state because the placement is computed while rendering; `areaSize` holds the same
  // numbers for the animated styles.
  const [area, setArea] = useState<Size | undefined>(undefined);
  // Feeds the accessibility label only, so a drag causes no render until it ends.
  const [settled, setSettled] = useState<CropRect | undefined>(undefined);

  // With an area of 400 x 600 and a picture of 2000 x 1000, the box is 368 wide, the scale is
  // min(0.184, 0.6) = 0.184, and the picture is drawn 368 x 184 at (16, 208).
  const placement = useMemo(() => {
    if (!area || !pictureSize) return undefined;
    const box = { x: sideInset, y: 0, width: Math.max(1, area.width - 2 * sideInset), height: Math.max(1, area.height) };
    return containPlacement(box, pictureSize);
  }, [area, pictureSize]);

  // Source pixels, fractional between settlings; null until the picture's size and the ratio are
  // both known.
  const frame = useSharedValue<Rect | null>(null);
  const picture = useSharedValue<Size | null>(null);
  const place = useSharedValue<Placement | null>(null);
  const shape = useSharedValue(1);
  const minimum = useSharedValue(0);
  const areaSize = useSharedValue<Size>({ width: 0, height: 0 });
  // Null when no drag runs, or when the touch began outside both frame and handle; the later
  // gesture steps then do nothing.
  const drag = useSharedValue<Drag | null>(null);

  // Holds the latest callback so that `report` keeps one identity; otherwise a new callback from
  // the parent would rebuild the gesture and rerun the fitting effect. The effect that fills it is
  // declared before the fitting one, so a fit reports to the current callback.
  const onFrameChangeRef = useRef(onFrameChange);
  useEffect(() => {
    onFrameChangeRef.current = onFrameChange;
  });
  const report = useCallback((rect: Rect, size: Size) => {
    const cropRect = toCropRect(rect, size);
    setSettled(cropRect);
    onFrameChangeRef.current?.(cropRect);
  }, []);

  // Reads the live value, so a crop pressed in the middle of a drag gets the frame as it stands
  // rather than the last settled one.
  useImperativeHandle(ref, () => ({ frame: () => frame.value ?? undefined }), [frame]);

  // A new picture starts from the largest frame; a new display shape refits the frame there is.
  const fitted = useRef<{ picture: Size; ratio: number } | undefined>(undefined);
  useEffect(() => {
    if (!pictureSize || ratio === undefined) return;
    // In source pixels, so it depends on the scale: at 0.184 and a ratio of 0.5, 48 screen pixels
    // of width are about 261 source pixels, giving a height of about 522. It is 0 before the first
    // layout.
    const minimumHeight = placement ? minimumFrameHeight(pictureSize, ratio, placement.scale) : 0;
    picture.value = pictureSize;
    shape.value = ratio;
    minimum.value = minimumHeight;
    place.value = placement ?? null;
    const previous = fitted.current;
    const current = frame.value;
    let next: Rect;
    // Sizes are compared by identity, so a new size object counts as a new picture even if its
    // numbers are equal. When only the placement changed, the values above are updated and the
    // frame stays where it is.
    if (!previous || !current || previous.picture !== pictureSize) next = initialFrame(pictureSize, ratio);
    else if (previous.ratio !== ratio) next = refitFrame(current, pictureSize, ratio, minimumHeight);
    else return;
    fitted.current = { picture: pictureSize, ratio };
    frame.value = next;
    report(next, pictureSize);
  }, [pictureSize, ratio, placement, frame, picture, shape, minimum, place, report]);

  // The keyboard's way to do what a drag does: the arrow keys on the focused frame.
  const frameView = useRef<View>(null);
  const onKey = useCallback(
    (key: CropKey, resize: boolean) => {
      const current = frame.value;
      const size = picture.value;
      // False tells the key listener that the press was not used, so the key keeps its default
      // action.
      if (!current || !size) return false;
      const next = frameAfterKey(current, key, resize, size, shape.value, minimum.value);
      frame.value = next;
      report(next, size);
      return true;
    },
    [frame, picture, shape, minimum, report],
  );
  useCropKeys(frameView, onKey);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      areaSize.value = { width, height };
      // Returning the known object for an unchanged size keeps `placement` the same and avoids
      // another render and fitting run.
      setArea((known) => (known && known.width === width && known.height === height ? known : { width, height }));
    },
    [areaSize],
  );

  // The dependencies keep their identity across renders, so the gesture is not replaced while a
  // finger is down.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(1)
        .onBegin((event) => {
          const current = frame.value;
          const where = place.value;
          if (!current || !where) {
            drag.value = null;
            return;
          }
          // Touches are measured from the column but the frame from the crop area, which starts
          // below the top strip: a touch at y = 216 is at 200 in the area.
          const mode = dragModeAt({ x: event.x, y: event.y - topStripHeight }, toScreen(current, where));
          drag.value = mode ? { mode, start: current, x: event.x, y: event.y } : null;
        })
        .onUpdate((event) => {
          const started = drag.value;
          const where = place.value;
          const size = picture.value;
          if (!started || !where || !size) return;
          // From the touch-down point, not from activation: the frame follows the finger exactly.
          const delta = { x: (event.x - started.x) / where.scale, y: (event.y - started.y) / where.scale };
          // Worked out from the frame at touch-down, not from the last update, so limits do not
          // add up: after overshooting an edge, the frame stays there until the finger comes back
          // to it.
          frame.value =
            started.mode === 'move'
              ? moveFrame(started.start, delta, size, shape.value)
              : resizeFrame(started.start, delta, size, shape.value, minimum.value);
        })
        .onFinalize(() => {
          const current = frame.value;
          const size = picture.value;
          // This callback runs on the UI thread, while `report` sets React state and calls the
          // parent, so it is handed to the React Native thread. A touch that missed the frame
          // reports nothing.
          if (drag.value && current && size) scheduleOnRN(report, current, size);
          drag.value = null;
        })
        .withTestId('crop-pan'),
    [frame, place, drag, picture, shape, minimum, report],
  );

  // The one conversion to area coordinates that the frame, masks and handle share, so they cannot
  // drift apart.
  const onScreen = useDerivedValue(() => {
    const current = frame.value;
    const where = place.value;
    return current && where ? toScreen(current, where) : null;
  });

  const frameStyle = useAnimatedStyle(() => {
    const rect = onScreen.value;
    return rect ? { opacity: 1, left: rect.x, top: rect.y, width: rect.width, height: rect.height } : { opacity: 0 };
  });
  // Without a frame this mask covers the whole area and the other three have no height.
  const maskTop = useAnimatedStyle(() => {
    const rect = onScreen.value;
    return { height: rect ? rect.y : areaSize.value.height };
  });
  const maskBottom = useAnimatedStyle(() => {
    const rect = onScreen.value;
    return { top: rect ? rect.y + rect.height : areaSize.value.height };
  });
  // The side masks span only the frame's rows; if they ran the full height, the translucent colour
  // would be doubled in the corners.
  const maskLeft = useAnimatedStyle(() => {
    const rect = onScreen.value;
    return rect ? { top: rect.y, height: rect.height, width: rect.x } : { height: 0 };
  });
  const maskRight = useAnimatedStyle(() => {
    const rect = onScreen.value;
    return rect ? { top: rect.y, height: rect.height, left: rect.x + rect.width } : { height: 0 };
  });
  // Placed in the column rather than in the area, whose hidden overflow would clip it, hence the
  // added strip height. A frame ending at y = 392 in the area puts the handle's top at 16 + 392 -
  // 13 = 395.
  const handleStyle = useAnimatedStyle(() => {
    const rect = onScreen.value;
    return rect
      ? { opacity: 1, left: rect.x + rect.width - handleRadius, top: topStripHeight + rect.y + rect.height - handleRadius }
      : { opacity: 0 };
  });

  // Uses the same placement as the frame, so what lies under the frame is what its source pixels
  // describe.
  const shown = placement && pictureSize ? toScreen({ x: 0, y: 0, ...pictureSize }, placement) : undefined;

  return (
    <GestureDetector gesture={pan}>
      <View style={styles.column} testID="crop-column">
        <View style={[styles.strip, { height: topStripHeight }]} />
        <View style={styles.area} onLayout={onLayout} testID="crop-area">
          {imageSource !== undefined && shown ? (
            <View pointerEvents="none" style={[styles.picture, { left: shown.x, top: shown.y, width: shown.width, height: shown.height }]}>
              <Image source={imageSource} contentFit="fill" style={styles.fill} accessible={false} accessibilityLabel="" testID="crop-picture" />
            </View>
          ) : null}
          <Animated.View pointerEvents="none" style={[styles.mask, styles.maskTop, maskTop]} />
          <Animated.View pointerEvents="none" style={[styles.mask, styles.maskBottom, maskBottom]} />
          <Animated.View pointerEvents="none" style={[styles.mask, styles.maskLeft, maskLeft]} />
          <Animated.View pointerEvents="none" style={[styles.mask, styles.maskRight, maskRight]} />
          <Animated.View pointerEvents="none" style={[styles.frame, frameStyle]}>
            {/* A plain view inside the animated one: the keyboard's listener needs its host element. */}
            <View
              ref={frameView}
              style={styles.fill}
              testID="crop-frame"
              tabIndex={0}
              accessible
              accessibilityRole="image"
              accessibilityLabel={settled ? `Crop frame, ${describeRect(settled)}` : 'Crop frame'}
            />
          </Animated.View>
        </View>
        <View style={[styles.strip, { height: bottomStripHeight }]} />
        <Animated.View pointerEvents="none" style={[styles.handle, handleStyle]} testID="crop-handle">
          <Glyph glyph={handleGlyph} size={20} color={handleGlyphColor} style={styles.handleGlyph} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/**
 * The mask styles fix only the edges that never move; the animated styles supply the rest.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  strip: { backgroundColor: stripColour },
  area: { flex: 1, backgroundColor: baseColour, overflow: 'hidden' },
  picture: { position: 'absolute' },
  fill: { ...StyleSheet.absoluteFill },
  mask: { position: 'absolute', backgroundColor: maskColour },
  maskTop: { left: 0, right: 0, top: 0 },
  maskBottom: { left: 0, right: 0, bottom: 0 },
  maskLeft: { left: 0 },
  maskRight: { right: 0 },
  frame: { position: 'absolute', borderWidth: frameBorder, borderColor: baseColour },
  handle: {
    position: 'absolute',
    width: handleRadius * 2,
    height: handleRadius * 2,
    borderRadius: handleRadius,
    backgroundColor: argbToCss(white),
    alignItems: 'center',
    justifyContent: 'center',
  },
  handleGlyph: { transform: [{ rotate: '-30deg' }] },
});
