// On phones the system's splash screen goes by itself once the root view draws, and keeps no tap.
import type { LaunchScreenFactory } from './types';

export const createLaunchScreen: LaunchScreenFactory = () => ({ takeTap: () => undefined, hide: () => undefined });
