import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { spinTurnMs } from './spinTurn';

export interface SpinningBoxProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

// The browser turns it with a CSS animation, off the main thread's frames: a gallery may show many.
const spinning = {
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationDuration: `${spinTurnMs}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

/** A box that turns round and round. */
export function SpinningBox({ style, children }: SpinningBoxProps) {
  return <View style={[style, spinning]}>{children}</View>;
}
