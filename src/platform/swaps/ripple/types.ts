import type { ComponentType, ReactNode } from 'react';
import type { AccessibilityRole, StyleProp, ViewStyle } from 'react-native';

export interface RippleProps {
  /** The ink's colour, as CSS colour text "rgba(r, g, b, a)". */
  readonly rippleColor: string;
  /** Clips the ink to the box (its rounded corners included). */
  readonly borderless?: boolean;
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityRole?: AccessibilityRole;
  readonly accessibilityLabel?: string;
  readonly tabIndex?: 0 | -1;
  readonly testID?: string;
  /** One element: the ink is drawn over it. */
  readonly children: ReactNode;
}

/** A pressable box with Material's ink ripple, as Paper draws it on this platform. */
export type RippleComponent = ComponentType<RippleProps>;
