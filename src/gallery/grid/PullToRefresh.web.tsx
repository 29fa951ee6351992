import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { armedTravel, indicatorSize, PullGesture, refreshingTop } from './pullGesture';

export interface PullToRefreshProps {
  readonly refreshing: boolean;
  /** Runs the refresh; the indicator springs back when its promise settles. */
  readonly onRefresh: () => Promise<void> | void;
  /** The indicator's colour. */
  readonly color: string;
  /** The list, given the refresh control it carries (none where this draws its own). */
  readonly children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}

/** The spinner's stroke is a tenth of its size: 2.5, as a phone's refresh indicator draws it. */
const spinnerSize = 25;
const springBackMs = 200;

/** The nearest element that scrolls vertically, from `from` up to `root`. */
function scrollerOf(from: EventTarget | null, root: HTMLElement): HTMLElement | undefined {
  for (let node = from instanceof HTMLElement ? from : null; node && node !== root.parentElement; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return undefined;
}

/**
 * Browsers: react-native-web's RefreshControl draws nothing, so the pull is followed here on the
 * page's own events (touch and mouse). Pulled down at the top of the list, the indicator comes
 * down with the finger; let go past its resting place, it stays there spinning while the refresh
 * runs and springs back when it is done. The pull's touch moves are kept from the browser, which
 * would otherwise scroll, bounce or reload the page itself.
 */
export function PullToRefresh({ refreshing, onRefresh, color, children }: PullToRefreshProps) {
  const root = useRef<View>(null);
  const travel = useRef(new Animated.Value(0)).current;
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  /** Set while a refresh that a pull started runs, and until the indicator has reached its place. */
  const pulledRefresh = useRef(false);
  const [holding, setHolding] = useState(false);
  const busy = refreshing || holding;
  // The spinner turns only while it can be seen: a hidden one would cost a frame's work all along.
  const [pulling, setPulling] = useState(false);
  // Shown while the list refreshes, however the refresh began.
  useEffect(() => {
    if (pulledRefresh.current) return;
    Animated.timing(travel, { toValue: refreshing ? armedTravel : 0, duration: springBackMs, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [refreshing, travel]);

  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const pull = new PullGesture();
    let pointer: number | undefined;
    let swallowClick = false;
    let pulled = false;
    const settle = (to: number) =>
      new Promise<void>((resolve) =>
        Animated.timing(travel, { toValue: to, duration: springBackMs, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start(() => resolve()),
      );

    const onDown = (event: PointerEvent) => {
      swallowClick = false;
      if (latest.current.refreshing || !event.isPrimary || event.button > 0) return;
      const scroller = scrollerOf(event.target, node);
      const atTop = scroller === undefined || scroller.scrollTop <= 0;
      pointer = pull.down(event.clientX, event.clientY, atTop).kind === 'pending' ? event.pointerId : undefined;
    };
    const onMove = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      const step = pull.move(event.clientX, event.clientY);
      if (step.kind === 'pulling') {
        if (!pulled) {
          pulled = true;
          setPulling(true);
        }
        travel.stopAnimation();
        travel.setValue(step.travel);
      } else if (step.kind === 'none') pointer = undefined;
    };
    const finish = (step: ReturnType<PullGesture['up']>) => {
      pointer = undefined;
      if (pulled) {
        pulled = false;
        setPulling(false);
      }
      if (step.kind === 'none') return;
      // The release of a pull is not a tap on the tile under it.
      swallowClick = true;
      if (step.kind === 'refresh') {
        // Back up once the refresh is done, and not before the indicator has reached its place.
        pulledRefresh.current = true;
        setHolding(true);
        const done = Promise.resolve(latest.current.onRefresh()).catch(() => undefined);
        void Promise.all([settle(armedTravel), done])
          .then(() => {
            pulledRefresh.current = false;
            setHolding(false);
            return settle(0);
          });
      } else void settle(0);
    };
    const onUp = (event: PointerEvent) => {
      if (event.pointerId === pointer) finish(pull.up());
    };
    const onCancel = (event: PointerEvent) => {
      if (event.pointerId === pointer) finish(pull.cancel());
    };
    const onTouchMove = (event: TouchEvent) => {
      if (pull.isPulling) event.preventDefault();
    };
    // A mouse pull that starts on a picture must not turn into dragging the picture away.
    const onDragStart = (event: DragEvent) => {
      if (pointer !== undefined) event.preventDefault();
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    };

    // A touch listener that may cancel makes the browser wait for the page before it scrolls: it is
    // there only while the list is at its top, where a pull can start, so that a fling further down
    // scrolls without waiting.
    let blocking = false;
    const followScroll = (event?: Event) => {
      const scroller = event?.target instanceof HTMLElement ? event.target : undefined;
      const atTop = scroller === undefined || scroller.scrollTop <= 0;
      if (atTop === blocking) return;
      blocking = atTop;
      if (atTop) node.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
      else node.removeEventListener('touchmove', onTouchMove, true);
    };
    followScroll();

    node.addEventListener('pointerdown', onDown, true);
    node.addEventListener('pointermove', onMove, true);
    node.addEventListener('pointerup', onUp, true);
    node.addEventListener('pointercancel', onCancel, true);
    node.addEventListener('scroll', followScroll, { capture: true, passive: true });
    node.addEventListener('dragstart', onDragStart, true);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('pointerdown', onDown, true);
      node.removeEventListener('pointermove', onMove, true);
      node.removeEventListener('pointerup', onUp, true);
      node.removeEventListener('pointercancel', onCancel, true);
      node.removeEventListener('touchmove', onTouchMove, true);
      node.removeEventListener('scroll', followScroll, true);
      node.removeEventListener('dragstart', onDragStart, true);
      node.removeEventListener('click', onClick, true);
    };
  }, [travel]);

  // Made once: new interpolations on a render would detach the old ones, and a value left with
  // nothing attached stops its animation.
  const [motion] = useState(() => ({
    top: travel.interpolate({ inputRange: [0, armedTravel], outputRange: [-indicatorSize, refreshingTop], extrapolate: 'extend' }),
    turn: travel.interpolate({ inputRange: [0, armedTravel], outputRange: ['0deg', '270deg'], extrapolate: 'extend' }),
    opacity: travel.interpolate({ inputRange: [0, indicatorSize / 2, armedTravel], outputRange: [0, 1, 1], extrapolate: 'clamp' }),
  }));
  const animatedStyle = useMemo(() => ({ opacity: motion.opacity, transform: [{ translateY: motion.top }, { rotate: motion.turn }] }), [motion]);

  return (
    <View ref={root} style={styles.root}>
      {children(undefined)}
      <View style={styles.track} pointerEvents="none">
        <Animated.View
          testID="pull-refresh-indicator"
          accessibilityRole={busy ? 'progressbar' : undefined}
          accessibilityLabel={busy ? 'Refreshing' : undefined}
          style={[styles.indicator, animatedStyle]}
        >
          {/* The indicator above is the progress bar (named while busy); the drawing is not another one. */}
          <ActivityIndicator size={spinnerSize} color={color} animating={busy || pulling} hidesWhenStopped={false} aria-hidden />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 0, alignItems: 'center', overflow: 'visible' },
  indicator: {
    width: indicatorSize,
    height: indicatorSize,
    borderRadius: indicatorSize / 2,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 6px rgba(0, 0, 0, 0.3)',
  },
});
