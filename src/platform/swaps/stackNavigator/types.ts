import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/** Typed as the phones' native stack, so that the screens are declared once for every platform. */
export type CreateStackNavigator = typeof createNativeStackNavigator;
