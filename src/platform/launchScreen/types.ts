export interface LaunchScreen {
  /** Takes the launch screen away once the app's first screen is drawn; a second call does nothing. */
  hide(): void;
}

export type LaunchScreenFactory = () => LaunchScreen;
