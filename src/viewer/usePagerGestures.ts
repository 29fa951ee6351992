/*
 * Turns pans, pinches and taps into writes to the shared scroll, scale and translation values. A
 * pan is divided between the picture and the pager, and its release settles on a page. A pinch
 * zooms about its focal point and holds the pan off through `pinching`; `rebase` then makes the
 * pan start again from what the pinch left. The active page changes only when the settling
 * animation has run to its end, so until then positions are still measured from the old page.
 */
import { useCallback, useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { cancelAnimation, useSharedValue, withDecay, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import type { Vector } from '../ui/geometry';
import { clampToBounds, containedSize, pageExtent, panBounds, releaseVelocity, settlePage, splitDrag, zoomAbout } from './pagerGeometry';
import type { PagerValues } from './pagerValues';
import { clampScale, doubleTapTarget, pinchLimits, scaleOf, scaleStateOf } from './scaleState';

/**
 * Ease-out cubic, clamped: on the web an animation's first frame can come with a time just
 * before its start, and the plain curve then overshoots backwards (a zoom-in shrank first).
 */
function easeOut(t: number): number {
  'worklet';
  // Without the clamp a `t` of -0.1 would give 1 - 1.331 = -0.331, a third of the way in the wrong
  // direction.
  const progress = Math.min(Math.max(t, 0), 1);
  return 1 - (1 - progress) ** 3;
}

const settleTiming = { duration: 250, easing: easeOut };
const zoomTiming = { duration: 250, easing: easeOut };

function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(Math.max(value, min), max);
}

/**
 * The pager's gestures over all pages, and the two moves its handle makes too (settle on a
 * page, zoom to a state). Everything here runs on the UI thread.
 */
export function usePagerGestures(values: PagerValues, count: number, onTap: () => void) {
  const { width, height, scroll, active, heading, scale, tx, ty, sizes, covering } = values;

  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);
  // How far the pager stands before the active page: on page 2 with an extent of 400 and a scroll
  // of 750 it is 800 - 750 = 50.
  const dragOffset = useSharedValue(0);
  const dragStartedAt = useSharedValue(0);
  /** Set when a drag has to take up the picture and pager where they are now (start, after a pinch). */
  const rebase = useSharedValue(true);
  const pinching = useSharedValue(false);
  const pinchScale = useSharedValue(1);
  const pinchFocal = useSharedValue<Vector>({ x: 0, y: 0 });
  const pinchTranslate = useSharedValue<Vector>({ x: 0, y: 0 });

  const bounds = useCallback(
    (atScale: number) => {
      'worklet';
      const container = { width: width.value, height: height.value };
      return panBounds(container, containedSize(container, sizes.value[active.value] ?? undefined), atScale);
    },
    [width, height, sizes, active],
  );

  const animateZoom = useCallback(
    (toScale: number, to: Vector) => {
      'worklet';
      scale.value = withTiming(toScale, zoomTiming);
      tx.value = withTiming(to.x, zoomTiming);
      ty.value = withTiming(to.y, zoomTiming);
    },
    [scale, tx, ty],
  );

  const settleTo = useCallback(
    (target: number) => {
      'worklet';
      heading.value = target;
      const changes = target !== active.value;
      scroll.value = withTiming(target * pageExtent(width.value), settleTiming, (finished) => {
        // A drag that catches the animation midway cancels it, so `finished` is false and the old
        // page stays active with its zoom. The next drag then carries on from the offset to that
        // page.
        if (!finished || !changes) return;
        // The new page starts from its whole picture.
        cancelAnimation(scale);
        cancelAnimation(tx);
        cancelAnimation(ty);
        scale.value = 1;
        tx.value = 0;
        ty.value = 0;
        active.value = target;
      });
    },
    [heading, active, scroll, width, scale, tx, ty],
  );

  const zoomTo = useCallback(
    (target: 'initial' | 'covering') => {
      'worklet';
      animateZoom(scaleOf(target, covering.value), { x: 0, y: 0 });
    },
    [animateZoom, covering],
  );

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      // Found by this id in the whole-app runs, which swipe through the pictures.
      .withTestId('photo-pager-pan')
      .averageTouches(true)
      .onStart(() => {
        cancelAnimation(scroll);
        cancelAnimation(tx);
        cancelAnimation(ty);
        rebase.value = true;
        dragStartedAt.value = Date.now();
      })
      .onUpdate((e) => {
        if (pinching.value) {
          // The pinch writes the translation itself meanwhile, so the drag's base is out of date
          // and has to be taken again once the pinch ends.
          rebase.value = true;
          return;
        }
        const extent = pageExtent(width.value);
        const pagePosition = active.value * extent;
        if (rebase.value) {
          rebase.value = false;
          dragX.value = tx.value - e.translationX;
          // Taking off the translation so far keeps the picture where it is: with `ty` at 30 and
          // `translationY` at 12 the base is 18, and 18 + 12 below gives 30 again.
          dragY.value = ty.value - e.translationY;
          dragOffset.value = pagePosition - scroll.value;
        }
        const limit = bounds(scale.value);
        const x = splitDrag(dragX.value, dragOffset.value, e.translationX, limit.x);
        // On page 0 an offset of 60 asks for a scroll of -60; 0 is shown, and `dragOffset` loses
        // the 60 that had no effect.
        const wantedScroll = pagePosition - x.offset;
        const shownScroll = clamp(wantedScroll, 0, (count - 1) * extent);
        // Past the first or last page the drag goes nowhere; forget it, so that turning back acts at once.
        dragOffset.value -= shownScroll - wantedScroll;
        tx.value = x.translate;
        scroll.value = shownScroll;
        const wantedY = dragY.value + e.translationY;
        const shownY = clamp(wantedY, -limit.y, limit.y);
        // The same for the vertical edge: with a limit of 100, a base of 0 and a drag of 130, the
        // base becomes -30, so moving back to 125 shows 95 at once instead of sticking at 100.
        dragY.value += shownY - wantedY;
        ty.value = shownY;
      })
      .onEnd((e) => {
        if (pinching.value) return;
        const velocity = releaseVelocity(e.velocityX, e.translationX, Date.now() - dragStartedAt.value);
        const target = settlePage(scroll.value, pageExtent(width.value), active.value, count, velocity);
        settleTo(target);
        // The picture glides on only if its page stays. When the page turns, `settleTo` puts the
        // translation back to 0 at its end, and a glide would compete with that.
        if (target === active.value && scale.value > 1) {
          const limit = bounds(scale.value);
          tx.value = withDecay({ velocity: e.velocityX, clamp: [-limit.x, limit.x] });
          ty.value = withDecay({ velocity: e.velocityY, clamp: [-limit.y, limit.y] });
        }
      });

    const pinch = Gesture.Pinch()
      .onStart((e) => {
        pinching.value = true;
        cancelAnimation(scale);
        cancelAnimation(tx);
        cancelAnimation(ty);
        // Each update is worked out from these starting values, not from the previous update,
        // because `e.scale` counts from the start of the pinch.
        pinchScale.value = scale.value;
        // Focal points are measured from the middle of the screen, as the translation is: on a
        // screen 400 wide, a `focalX` of 300 becomes 100.
        pinchFocal.value = { x: e.focalX - width.value / 2, y: e.focalY - height.value / 2 };
        pinchTranslate.value = { x: tx.value, y: ty.value };
      })
      .onUpdate((e) => {
        const limits = pinchLimits(covering.value);
        // With a covering scale of 1.5 the upper limit is 3.75, so a pinch from 2 by a factor of
        // 2.5 stops there instead of reaching 5.
        const toScale = clamp(pinchScale.value * e.scale, limits.min, limits.max);
        const focal = { x: e.focalX - width.value / 2, y: e.focalY - height.value / 2 };
        const to = clampToBounds(zoomAbout(pinchFocal.value, focal, pinchTranslate.value, pinchScale.value, toScale), bounds(toScale));
        scale.value = toScale;
        tx.value = to.x;
        ty.value = to.y;
      })
      .onEnd(() => {
        // Springs back inside the limits: below the whole picture, or past twice covering.
        const toScale = clampScale(scale.value, covering.value);
        // The translation shrinks or grows with the scale, so the point in the middle of the
        // screen stays there: from 3.75 back to 3 the ratio is 0.8, and a `tx` of 50 becomes 40
        // before the bounds apply.
        const ratio = toScale / scale.value;
        animateZoom(toScale, clampToBounds({ x: tx.value * ratio, y: ty.value * ratio }, bounds(toScale)));
      })
      .onFinalize(() => {
        // `onFinalize` also runs for a pinch that fails or is cancelled, where `onEnd` does not; a
        // flag left set would keep the pan from moving anything.
        pinching.value = false;
        rebase.value = true;
      });

    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .maxDistance(24)
      .onEnd((e, success) => {
        if (!success) return;
        const target = doubleTapTarget(scaleStateOf(scale.value, covering.value));
        if (target === 'initial') {
          animateZoom(1, { x: 0, y: 0 });
          return;
        }
        // Zoom in about the tapped point, as far as the edges allow.
        const toScale = scaleOf(target, covering.value);
        const focal = { x: e.x - width.value / 2, y: e.y - height.value / 2 };
        animateZoom(toScale, clampToBounds(zoomAbout(focal, focal, { x: tx.value, y: ty.value }, scale.value, toScale), bounds(toScale)));
      });

    const tap = Gesture.Tap()
      .numberOfTaps(1)
      .maxDistance(12)
      .onEnd((_e, success) => {
        // `onTap` belongs to the React Native thread, while this callback runs on the UI thread,
        // so it is scheduled and not called directly.
        if (success) scheduleOnRN(onTap);
      });

    // Pan and pinch may run together, but once one of them is active the taps are out. The single
    // tap waits until the double tap has failed, so a double tap does not also call `onTap`.
    return Gesture.Race(Gesture.Simultaneous(pan, pinch), Gesture.Exclusive(doubleTap, tap));
  }, [
    active,
    animateZoom,
    bounds,
    count,
    covering,
    dragOffset,
    dragStartedAt,
    dragX,
    dragY,
    height,
    onTap,
    pinchFocal,
    pinchScale,
    pinchTranslate,
    pinching,
    rebase,
    scale,
    scroll,
    settleTo,
    tx,
    ty,
    width,
  ]);

  return { gesture, settleTo, zoomTo };
}
