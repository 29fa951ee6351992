import type { LaunchScreen } from './types';

/** Counts the calls. */
export class FakeLaunchScreen implements LaunchScreen {
  hides = 0;

  hide(): void {
    this.hides += 1;
  }
}
