// On phones the system's splash screen goes by itself once the root view draws.
import type { LaunchScreenFactory } from './types';

export const createLaunchScreen: LaunchScreenFactory = () => ({ hide: () => undefined });
