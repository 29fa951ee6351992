import { memo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { pageExtent } from './pagerGeometry';
import type { PagerValues } from './pagerValues';

/** One page slot: slides with the pager, and carries the zoom while it is the active page. */
export const PagerPage = memo(function PagerPage({ index, values, children }: { index: number; values: PagerValues; children: ReactNode }) {
  const { width, scroll, active, scale, tx, ty } = values;
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateX: index * pageExtent(width.value) - scroll.value }],
    // Until the first layout every page sits at 0: show only the current one.
    opacity: width.value === 0 && index !== active.value ? 0 : 1,
  }));
  const zoom = useAnimatedStyle(() => {
    const current = active.value === index;
    return {
      transform: [{ translateX: current ? tx.value : 0 }, { translateY: current ? ty.value : 0 }, { scale: current ? scale.value : 1 }],
    };
  });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, slide]} pointerEvents="none">
      <Animated.View style={[StyleSheet.absoluteFill, zoom]}>{children}</Animated.View>
    </Animated.View>
  );
});
