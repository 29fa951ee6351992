import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { ImageSource } from '../../platform/assetBundle/types';
import type { Rect } from './heroGeometry';
import { useHeroFlights } from './HeroFlightsContext';

const noSubscription = () => () => undefined;

function measureView(view: View | null): Promise<Rect | undefined> {
  if (!view) return Promise.resolve(undefined);
  return new Promise((resolve) => view.measureInWindow((x, y, width, height) => resolve(width > 0 && height > 0 ? { x, y, width, height } : undefined)));
}

/** Whether the picture with this tag is in the air: its places stay empty until it lands. */
function useHidden(tag: string): boolean {
  const flights = useHeroFlights();
  return useSyncExternalStore(flights?.subscribe ?? noSubscription, () => flights?.hides(tag) ?? false);
}

export interface HeroTileProps {
  /** The picture (its asset path), the same at both ends. */
  readonly tag: string;
  readonly children: ReactNode;
}

/** A grid tile's end of a flight: where a picture leaves from and comes back to. */
export function HeroTile({ tag, children }: HeroTileProps) {
  const flights = useHeroFlights();
  const view = useRef<View>(null);
  const hidden = useHidden(tag);
  useEffect(() => flights?.registerTile(tag, () => measureView(view.current)), [flights, tag]);
  return (
    <View ref={view} collapsable={false} style={hidden ? hiddenStyle : undefined}>
      {children}
    </View>
  );
}

export interface HeroPageProps {
  /** The picture on screen (its asset path). */
  readonly tag: string;
  readonly source: ImageSource | undefined;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * The viewer's end of a flight, around its pages: the picture tapped in the grid lands here when
 * the viewer is first laid out, and the picture on screen flies back to its tile when it goes.
 */
export function HeroPage({ tag, source, style, children }: HeroPageProps) {
  const flights = useHeroFlights();
  const view = useRef<View>(null);
  const hidden = useHidden(tag);
  const frame = useRef<Rect | undefined>(undefined);
  const latest = useRef({ tag, source });
  useEffect(() => {
    latest.current = { tag, source };
  });
  const openedOn = useRef<string | undefined>(tag);

  const onLayout = useCallback(() => {
    const measure = () =>
      measureView(view.current).then((rect) => {
        frame.current = rect ?? frame.current;
        return rect;
      });
    // Only the first layout, of the picture the viewer opened on, takes up a departure.
    const opened = openedOn.current;
    openedOn.current = undefined;
    if (flights && opened !== undefined) void flights.arrive(opened, measure);
    else void measure();
  }, [flights]);

  useEffect(
    () => () => {
      const { tag: shown, source: shownSource } = latest.current;
      if (flights && shownSource !== undefined) void flights.leave(shown, shownSource, frame.current);
    },
    [flights],
  );

  return (
    <View ref={view} collapsable={false} style={[style, hidden ? hiddenStyle : undefined]} onLayout={onLayout}>
      {children}
    </View>
  );
}

const hiddenStyle: ViewStyle = { opacity: 0 };
