import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { EdgeSwipe } from './edgeSwipe';

export interface DrawerEdgeSwipeProps {
  /** Whether a swipe may open the drawer now (it is closed). */
  readonly enabled: boolean;
  readonly onOpen: () => void;
  readonly children: ReactNode;
}

/**
 * Browsers: the drawer library turns its edge swipe off on the web, so a swipe from the left edge
 * (touch or mouse) is followed here, on the page's own events. A sideways swipe from the edge
 * is the drawer's: its touch moves are kept from the browser, whose own back-swipe would
 * otherwise leave the app, and the click that ends an opening mouse drag lands nowhere.
 */
export function DrawerEdgeSwipe({ enabled, onOpen, children }: DrawerEdgeSwipeProps) {
  const root = useRef<View>(null);
  const latest = useRef({ enabled, onOpen });
  useEffect(() => {
    latest.current = { enabled, onOpen };
  });

  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const swipe = new EdgeSwipe();
    let pointer: number | undefined;
    let swallowClick = false;
    const local = (event: { clientX: number; clientY: number }) => {
      const box = node.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const open = () => {
      pointer = undefined;
      swallowClick = true;
      latest.current.onOpen();
    };

    const onDown = (event: PointerEvent) => {
      swallowClick = false;
      if (!latest.current.enabled || !event.isPrimary || event.button > 0) return;
      const { x, y } = local(event);
      pointer = swipe.down(x, y, event.timeStamp) === 'pending' ? event.pointerId : undefined;
    };
    const onMove = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      const { x, y } = local(event);
      const step = swipe.move(x, y, event.timeStamp);
      if (step === 'open') open();
      else if (step === 'none') pointer = undefined;
    };
    const onUp = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      const { x, y } = local(event);
      if (swipe.up(x, y, event.timeStamp) === 'open') open();
      pointer = undefined;
    };
    const onCancel = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      swipe.cancel();
      pointer = undefined;
    };
    // Kept from the browser as soon as the swipe is the drawer's: no scroll, no history swipe.
    const onTouchMove = (event: TouchEvent) => {
      if (swipe.isClaimed || swallowClick) event.preventDefault();
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    };

    node.addEventListener('pointerdown', onDown, true);
    node.addEventListener('pointermove', onMove, true);
    node.addEventListener('pointerup', onUp, true);
    node.addEventListener('pointercancel', onCancel, true);
    node.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
    node.addEventListener('click', onClick, true);
    // Nor does a sideways swipe elsewhere: past the page's edge it is the browser's back gesture.
    document.documentElement.style.overscrollBehaviorX = 'none';
    return () => {
      node.removeEventListener('pointerdown', onDown, true);
      node.removeEventListener('pointermove', onMove, true);
      node.removeEventListener('pointerup', onUp, true);
      node.removeEventListener('pointercancel', onCancel, true);
      node.removeEventListener('touchmove', onTouchMove, true);
      node.removeEventListener('click', onClick, true);
    };
  }, []);

  return (
    <View ref={root} style={styles.fill} testID="drawer-edge">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
