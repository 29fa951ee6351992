// The back key on React Native's BackHandler (Android's key; iOS has none and never calls it).
import { BackHandler } from 'react-native';

import type { BackKeyFactory } from './types';

export const createBackKey = (() => ({
  subscribe(handler) {
    // Wrapped: BackHandler keeps one registration per function, and each subscription must count.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => handler());
    return () => subscription.remove();
  },
})) satisfies BackKeyFactory;
