import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { ImageSource } from '../../platform/assetBundle/types';
import { flightEnd, type Size } from './heroGeometry';
import type { Flight } from './HeroFlights';

/** A page route's transition time, on the standard curve. */
const flightMs = 300;
const standardCurve = Easing.bezier(0.4, 0, 0.2, 1);
/** How long the picture's size may take to come before the flight is given up. */
const sizeWaitMs = 500;

function imageProps(source: ImageSource): { source: ImageSourcePropType; uri: string | undefined } {
  if (typeof source === 'number') return { source, uri: Image.resolveAssetSource(source)?.uri };
  const uri = typeof source === 'string' ? source : source.uri;
  return { source: { uri }, uri };
}

/** The picture in the air, from one end of its flight to the other. */
export function FlightView({ flight, onLanded }: { flight: Flight; onLanded: () => void }) {
  const image = useMemo(() => imageProps(flight.source), [flight.source]);
  const [size, setSize] = useState<Size | undefined>(undefined);
  const progress = useRef(new Animated.Value(0)).current;
  const landed = useRef(onLanded);
  useEffect(() => {
    landed.current = onLanded;
  });

  // Its size comes at once when the picture is in the cache (the viewer has drawn it, or the tile).
  useEffect(() => {
    if (!image.uri) {
      landed.current();
      return;
    }
    let live = true;
    // A picture still on its way (the grid drew a smaller copy of it) does not keep both ends
    // empty: the viewer shows its own progress instead.
    const late = setTimeout(() => live && landed.current(), sizeWaitMs);
    Image.getSize(
      image.uri,
      (width, height) => {
        clearTimeout(late);
        if (live) setSize({ width, height });
      },
      () => live && landed.current(),
    );
    return () => {
      live = false;
      clearTimeout(late);
    };
  }, [image.uri]);

  useEffect(() => {
    if (!size) return undefined;
    const animation = Animated.timing(progress, { toValue: 1, duration: flightMs, easing: standardCurve, useNativeDriver: false });
    animation.start(() => landed.current());
    return () => animation.stop();
  }, [size, progress]);

  const style = useMemo(() => {
    if (!size) return undefined;
    const from = flightEnd(flight.from, size, flight.fromFit);
    const to = flightEnd(flight.to, size, flight.toFit);
    const between = (a: number, b: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [a, b] });
    return {
      clip: { left: between(from.clip.x, to.clip.x), top: between(from.clip.y, to.clip.y), width: between(from.clip.width, to.clip.width), height: between(from.clip.height, to.clip.height) },
      picture: {
        left: between(from.picture.x, to.picture.x),
        top: between(from.picture.y, to.picture.y),
        width: between(from.picture.width, to.picture.width),
        height: between(from.picture.height, to.picture.height),
      },
    };
  }, [size, flight, progress]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="hero-flight">
      {style ? (
        <Animated.View style={[styles.clip, style.clip]} testID="hero-flight-clip">
          <Animated.Image source={image.source} resizeMode="stretch" style={[styles.picture, style.picture]} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', overflow: 'hidden' },
  picture: { position: 'absolute' },
});
