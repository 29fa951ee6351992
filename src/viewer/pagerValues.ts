import { useMemo } from 'react';
import { useDerivedValue, useSharedValue, type DerivedValue, type SharedValue } from 'react-native-reanimated';
import type { Size } from '../ui/geometry';
import { coveringScale } from './pagerGeometry';

/** The pager's state, shared between the JS and UI threads. */
export interface PagerValues {
  readonly width: SharedValue<number>;
  readonly height: SharedValue<number>;
  /** Horizontal scroll: page i lies at i × page extent. */
  readonly scroll: SharedValue<number>;
  /** The page whose zoom the gestures drive; changes when a swipe has settled. */
  readonly active: SharedValue<number>;
  /** The page the latest settle heads for, so that quick key presses add up. */
  readonly heading: SharedValue<number>;
  /** Zoom of the active page: 1 is the whole picture. */
  readonly scale: SharedValue<number>;
  readonly tx: SharedValue<number>;
  readonly ty: SharedValue<number>;
  /** Each picture's own size, once it has loaded. */
  readonly sizes: SharedValue<readonly (Size | null)[]>;
  /** The scale at which the active picture fills the pager. */
  readonly covering: DerivedValue<number>;
}

export function usePagerValues(start: number, count: number): PagerValues {
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const scroll = useSharedValue(0);
  const active = useSharedValue(start);
  const heading = useSharedValue(start);
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const sizes = useSharedValue<readonly (Size | null)[]>(Array.from({ length: count }, () => null));
  const covering = useDerivedValue(() => coveringScale({ width: width.value, height: height.value }, sizes.value[active.value] ?? undefined));
  return useMemo(
    () => ({ width, height, scroll, active, heading, scale, tx, ty, sizes, covering }),
    [width, height, scroll, active, heading, scale, tx, ty, sizes, covering],
  );
}
