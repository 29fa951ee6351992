export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontStyleName = 'normal' | 'italic';

/** Text fonts by family name, and the icon fonts drawn by code point. */
export interface FontService {
  /**
   * The platform font family that draws `family` at the given weight and style.
   * Throws Error("No font family by name '" + family + "' was found.") for an unknown family.
   */
  resolve(family: string, weight: FontWeight, style: FontStyleName): string;
  /** Loads every font the app draws with (text families and icon fonts). */
  loadAll(): Promise<void>;
  /** True once a load has finished, so that a screen drawn after it need not wait a turn for it. */
  loaded(): boolean;
}

/** Icon fonts the configuration names code points in. */
export type IconFontFamily = 'FontAwesome5_Solid' | 'MaterialIcons';

export type FontServiceFactory = () => FontService;
