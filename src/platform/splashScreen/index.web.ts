// Browsers have no system launch screen: index.html's own stands in, taken away by the launch
// screen service once the first screen is drawn.
import type { SplashScreenFactory } from './types';

export const createSplashScreen: SplashScreenFactory = () => ({ hold: () => undefined, hide: () => undefined });
