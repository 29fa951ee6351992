// Phones: the insets and frame the native side measured before the JS started, and the library's
// provider, which follows them.
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { InitialSafeAreaMetrics, SafeAreaRootComponent } from './types';

export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () => initialWindowMetrics;

export const SafeAreaRoot: SafeAreaRootComponent = SafeAreaProvider;
