// App lifecycle on React Native's AppState (react-native-web maps it to the page's visibility).
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleFactory, LifecycleState } from './types';

/** Our lifecycle state for an AppState status; undefined for statuses that say nothing about it. */
function lifecycleStateOf(status: AppStateStatus): LifecycleState | undefined {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return undefined;
  }
}

export const createAppLifecycle: AppLifecycleFactory = () => ({
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleStateOf(status);
      if (state !== undefined) listener(state);
    });
    return () => subscription.remove();
  },
});
