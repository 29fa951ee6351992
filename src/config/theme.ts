import { errorText, log } from '../log/log';
import type { FontStyleName, FontWeight } from '../platform/fonts/types';
import { black, white } from './colors';
import type { Argb, ColorScheme, IconStyleConfig, TextRole, TextStyleConfig, TextTheme, ThemeConfig } from './types';
import { textRoles } from './types';

/** Resolves a family name to the platform font; throws for a family it does not know. */
export type FontResolver = (family: string, weight: FontWeight, style: FontStyleName) => string;

export interface TextStyleSpec {
  readonly family: string;
  readonly size: number;
  readonly weight: FontWeight;
  readonly style?: FontStyleName;
  readonly color: Argb;
}

/** The family every theme's text uses, and what a style whose family is unknown is drawn in. */
export const themeFontFamily = 'Roboto';

/**
 * A text style with its platform font. A family the font service does not know is logged with the
 * service's error and drawn in the default family; the style keeps the configured name, so the
 * configuration check still reports it.
 */
export function buildTextStyle(spec: TextStyleSpec, fonts: FontResolver): TextStyleConfig {
  const fontStyle = spec.style ?? 'normal';
  let fontFamily: string;
  try {
    fontFamily = fonts(spec.family, spec.weight, fontStyle);
  } catch (error) {
    if (spec.family === themeFontFamily) throw error;
    log.developer(`${error instanceof Error ? error.message : errorText(error)} '${themeFontFamily}' is used instead.`);
    fontFamily = fonts(themeFontFamily, spec.weight, fontStyle);
  }
  return Object.freeze({
    familyName: spec.family,
    fontFamily,
    fontSize: spec.size,
    fontWeight: spec.weight,
    fontStyle,
    color: spec.color,
  });
}

export const lumoraColorScheme: ColorScheme = Object.freeze({
  primary: 0xff00f4ff,
  onPrimary: white,
  primaryContainer: 0xff15473a,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: black,
  secondaryContainer: 0xff1e4478,
  secondaryVariant: 0xff1e4478,
  error: 0xffb00020,
  onError: white,
  background: 0xfff1f7f5,
  onBackground: black,
  surface: 0xffb5daea,
  onSurface: black,
});

/** The text styles by role as the builder generates them, before the theme recolours them. */
const generatedTextSizes: Readonly<Record<TextRole, readonly [size: number, color: Argb]>> = {
  displayLarge: [96, white],
  displayMedium: [60, white],
  displaySmall: [48, white],
  headlineMedium: [34, white],
  headlineSmall: [24, black],
  titleLarge: [20, white],
  titleMedium: [16, 0xff00ffff],
  titleSmall: [14, white],
  bodyLarge: [16, white],
  bodyMedium: [14, white],
  bodySmall: [12, white],
  labelLarge: [14, white],
  labelSmall: [10, white],
};

function textTheme(fonts: FontResolver, color: Argb | undefined): TextTheme {
  const styles = {} as Record<TextRole, TextStyleConfig>;
  for (const role of textRoles) {
    const [size, generated] = generatedTextSizes[role];
    styles[role] = buildTextStyle({ family: themeFontFamily, size, weight: 300, color: color ?? generated }, fonts);
  }
  return Object.freeze(styles);
}

function iconStyle(color: Argb): IconStyleConfig {
  return Object.freeze({ color, size: 20, opacity: 1.0 });
}

/**
 * The one theme generator: the app theme and every activity theme come from it, so they
 * are identical by value.
 */
export function buildTheme(scheme: ColorScheme, fonts: FontResolver): ThemeConfig {
  return Object.freeze({
    colorScheme: scheme,
    textStyles: textTheme(fonts, scheme.onBackground),
    primaryTextStyles: textTheme(fonts, scheme.onPrimary),
    iconStyle: iconStyle(scheme.onBackground),
    primaryIconStyle: iconStyle(scheme.onPrimary),
    card: Object.freeze({
      color: 0xffb5daea,
      shape: Object.freeze({ cornerRadius: 5, border: Object.freeze({ color: 0xff15473a, width: 1, style: 'solid' as const }) }),
    }),
  });
}
