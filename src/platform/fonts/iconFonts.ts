import type { IconFontFamily } from './types';

/** The `fontFamily` each icon font is loaded under (the names @expo/vector-icons uses too). */
export const iconFontFamilies: Readonly<Record<IconFontFamily, string>> = Object.freeze({
  FontAwesome5_Solid: 'FontAwesome5Free-Solid',
  MaterialIcons: 'MaterialIcons',
});

/** What to draw for a glyph: its code point as text, in `iconFontFamilies[family]`. */
export function glyphText(codePoint: number): string {
  return String.fromCodePoint(codePoint);
}
