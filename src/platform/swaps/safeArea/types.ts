import type { Metrics } from 'react-native-safe-area-context';

/** The insets and frame the first render can use, or null where none is known yet. */
export type InitialSafeAreaMetrics = () => Metrics | null;
