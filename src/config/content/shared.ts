import { resolveFontFamily } from '../../platform/fonts/families';
import { black, withAlpha } from '../colors';
import { buildTextStyle, buildTheme, lumoraColorScheme } from '../theme';
import type { IconGlyph, Insets, RoundedShape, TextStyleConfig, ThemeConfig } from '../types';
import { once } from '../once';

export function glyph(codePoint: number): IconGlyph {
  return Object.freeze({ codePoint, fontFamily: 'FontAwesome5_Solid' as const, matchTextDirection: false });
}

export const galleryIcon = glyph(0xf302);
export const dashboardIcon = glyph(0xf00a);
export const aboutIcon = glyph(0xf129);

export const appTheme = once((): ThemeConfig => buildTheme(lumoraColorScheme, resolveFontFamily));

/** Each gallery and dashboard carries its own theme, from the same generator as the app theme. */
export function activityTheme(): ThemeConfig {
  return buildTheme(lumoraColorScheme, resolveFontFamily);
}

export const buttonLabelStyle = once(
  (): TextStyleConfig => buildTextStyle({ family: 'Lato', size: 20, weight: 700, color: black }, resolveFontFamily),
);

export function insets(all: number): Insets {
  return Object.freeze({ left: all, top: all, right: all, bottom: all });
}

export const outlinedShape: RoundedShape = Object.freeze({
  cornerRadius: 5,
  border: Object.freeze({ color: 0xff15473a, width: 1, style: 'solid' as const }),
});

export const borderlessShape: RoundedShape = Object.freeze({
  cornerRadius: 5,
  border: Object.freeze({ color: 0xff000000, width: 0, style: 'none' as const }),
});

export const transparentCardColor = 0x00b5daea;
export const buttonIconStyle = Object.freeze({ color: black, size: 20, opacity: 1.0 });

/** The translucent label bands of the main dashboard's buttons. */
export const labelBandAlphas = [0xcc, 0xc7, 0xcf] as const;
export function labelBand(index: number): number {
  return withAlpha(0xf1f7f5, labelBandAlphas[index % labelBandAlphas.length]);
}
