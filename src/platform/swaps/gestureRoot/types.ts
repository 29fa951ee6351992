import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The view at the root that gestures below it need (where a platform needs one). */
export type GestureRootComponent = ComponentType<{ readonly style?: StyleProp<ViewStyle>; readonly children?: ReactNode }>;
