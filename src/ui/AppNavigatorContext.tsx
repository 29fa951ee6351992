import { createContext, useContext } from 'react';
import type { AppNavigator } from './navigation';

export const AppNavigatorContext = createContext<AppNavigator | undefined>(undefined);

/** The app's navigator, for controls that open routes through the hub or by name. */
export function useAppNavigator(): AppNavigator {
  const navigator = useContext(AppNavigatorContext);
  if (!navigator) throw new Error('useAppNavigator outside the root app');
  return navigator;
}
