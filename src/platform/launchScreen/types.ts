/** A tap on the launch screen, made before the app could answer it. */
export interface LaunchTap {
  readonly x: number;
  readonly y: number;
  /** The accessible label of what was tapped: only an element of the app with it is pressed. */
  readonly label: string;
}

export interface LaunchScreen {
  /** The tap kept since the launch screen was drawn, if any; taken once. */
  takeTap(): LaunchTap | undefined;
  /**
   * Takes the launch screen away once the app's first screen is drawn. Called again, it changes
   * nothing, unless it is told that the screen answering the kept tap is shown.
   */
  hide(options?: HideOptions): void;
}

export interface HideOptions {
  /** The kept tap, which the app could not answer itself: pressed where it was, as is a tap made meanwhile. */
  readonly unanswered?: LaunchTap;
  /**
   * The app answered the kept tap by opening another screen than the first: 'opening' while it may
   * still wait (an interstitial before it), 'shown' once that screen is committed.
   */
  readonly answered?: 'opening' | 'shown';
}

export type LaunchScreenFactory = () => LaunchScreen;
