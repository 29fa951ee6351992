import type { HideOptions, LaunchScreen, LaunchTap } from './types';

/** Holds the tap a test gives it and records what the app hands back. */
export class FakeLaunchScreen implements LaunchScreen {
  /** What each hide() was told. */
  readonly hideOptions: HideOptions[] = [];

  constructor(private tap?: LaunchTap) {}

  takeTap(): LaunchTap | undefined {
    const taken = this.tap;
    this.tap = undefined;
    return taken;
  }

  hide(options: HideOptions = {}): void {
    this.hideOptions.push(options);
  }
}
