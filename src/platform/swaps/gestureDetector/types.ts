import type { ComponentProps, ComponentType } from 'react';
import type { GestureDetector as LibraryDetector } from 'react-native-gesture-handler';

export type GestureDetectorProps = ComponentProps<typeof LibraryDetector>;

/** gesture-handler's detector: what every platform's file gives, whatever it adds around it. */
export type GestureDetectorComponent = ComponentType<GestureDetectorProps>;
