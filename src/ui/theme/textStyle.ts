import { argbToCss } from '../../config/colors';
import { readableTextColor } from '../../config/contrast';
import type { TextStyleConfig, ThemeConfig } from '../../config/types';

/** React Native style of a configured text style. */
export function textStyleOf(style: TextStyleConfig) {
  return { fontFamily: style.fontFamily, fontSize: style.fontSize, color: argbToCss(style.color) };
}

/** The line height Paper's type scale gets from a text style's size. */
export function paperLineHeight(fontSize: number): number {
  return Math.round(fontSize * 1.3);
}

/**
 * The accent of text on a dialog (buttons, links): the primary colour, unless it is unreadable on
 * the dialog's surface (the background colour: toPaperTheme's elevation colours are it).
 */
export function dialogAccentColor(theme: ThemeConfig): string {
  const c = theme.colorScheme;
  return argbToCss(readableTextColor(c.primary, c.background, c));
}
