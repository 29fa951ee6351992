import type { ComponentType, ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

/** The insets and frame the first render can use, or null where none is known yet. */
export type InitialSafeAreaMetrics = () => Metrics | null;

/**
 * The root's safe-area provider: the insets and frame that every screen reads, from the first
 * render on (given, as measured before it), and followed when they change.
 */
export type SafeAreaRootComponent = ComponentType<{ readonly initialMetrics: Metrics | null; readonly children: ReactNode }>;
