import { StyleSheet, View } from 'react-native';
import { SpinningBox } from './SpinningBox';

/** Outer size and stroke of the ring, the same on every platform. */
export const circularProgressSize = 32;
export const circularProgressStroke = 4;
/** How much of the circle a ring that spins draws. */
const spinningArc = 0.75;

export interface CircularProgressProps {
  /** Done so far, 0 to 1; absent while the total is not known (the ring then spins). */
  readonly fraction?: number;
  /** A CSS colour. */
  readonly color: string;
  readonly accessibilityLabel: string;
  readonly testID?: string;
}

/**
 * The rotations of the two half rings that draw an arc clockwise from twelve o'clock: each is a
 * half ring clipped to its half of the box, turned so that it shows the part of the arc there.
 */
export function arcRotations(fraction: number): { readonly right: number; readonly left: number } {
  const done = clamped(fraction);
  return { right: Math.min(done, 0.5) * 360 - 180, left: Math.max(done, 0.5) * 360 - 180 };
}

// A byte count can run past an announced total, or arrive as NaN.
function clamped(fraction: number): number {
  return Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
}

/**
 * The app's one circular progress indicator, a ring with a 4-wide stroke drawn from bordered
 * views (the platforms' own spinners differ: Android scales its ring, iOS draws spokes).
 * Determinate once the total is known; without it, an arc that turns.
 */
export function CircularProgress({ fraction, color, accessibilityLabel, testID }: CircularProgressProps) {
  if (fraction === undefined) {
    return (
      <View accessibilityRole="progressbar" accessibilityLabel={accessibilityLabel} accessibilityState={{ busy: true }} testID={testID} style={styles.box}>
        <SpinningBox style={styles.box}>
          <Arc fraction={spinningArc} color={color} />
        </SpinningBox>
      </View>
    );
  }
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clamped(fraction) * 100) }}
      testID={testID}
      style={styles.box}
    >
      <Arc fraction={fraction} color={color} />
    </View>
  );
}

/** An arc clockwise from twelve o'clock, `fraction` of the circle. */
function Arc({ fraction, color }: { fraction: number; color: string }) {
  const { right, left } = arcRotations(fraction);
  const ring = { borderColor: 'transparent', borderTopColor: color, borderRightColor: color };
  return (
    <>
      <View style={[styles.half, styles.rightHalf]}>
        {/* A ring coloured on its top and right edges is a half ring from 315 to 135 degrees: +45 puts it on 0 to 180. */}
        <View style={[styles.ring, styles.inRight, ring, { transform: [{ rotate: `${45 + right}deg` }] }]} />
      </View>
      <View style={[styles.half, styles.leftHalf]}>
        <View style={[styles.ring, styles.inLeft, ring, { transform: [{ rotate: `${45 + left}deg` }] }]} />
      </View>
    </>
  );
}

const half = circularProgressSize / 2;
const styles = StyleSheet.create({
  box: { width: circularProgressSize, height: circularProgressSize },
  half: { position: 'absolute', top: 0, width: half, height: circularProgressSize, overflow: 'hidden' },
  rightHalf: { left: half },
  leftHalf: { left: 0 },
  ring: {
    position: 'absolute',
    top: 0,
    width: circularProgressSize,
    height: circularProgressSize,
    borderRadius: half,
    borderWidth: circularProgressStroke,
  },
  inRight: { left: -half },
  inLeft: { left: 0 },
});
