/** The system's launch screen of a phone, kept over the app until its first screen is drawn. */
export interface SplashScreen {
  /** Keeps the launch screen up past the bundle's first drawing; asked from the entry's top level. */
  hold(): void;
  /** Takes the launch screen away; asked again, it changes nothing. */
  hide(): void;
}

export type SplashScreenFactory = () => SplashScreen;
