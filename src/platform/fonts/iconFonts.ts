import type { IconFontFamily } from './types';

/** The `fontFamily` each icon font is loaded under (the names @expo/vector-icons uses too). */
export const iconFontFamilies: Readonly<Record<IconFontFamily, string>> = Object.freeze({
  FontAwesome5_Solid: 'FontAwesome5Free-Solid',
  MaterialIcons: 'MaterialIcons',
});

/**
 * The configuration numbers Material icons by the builder toolkit's own code points, which
 * differ from those of the Material Icons font we ship. Each one the app uses, by name, with
 * the font's code point for that name.
 */
export const builderMaterialGlyphs: Readonly<Record<number, { readonly name: string; readonly fontCodePoint: number }>> = Object.freeze({
  0xe093: { name: 'arrow-back', fontCodePoint: 0xe5c4 },
  0xe139: { name: 'cancel', fontCodePoint: 0xe5c9 },
  0xe16a: { name: 'close', fontCodePoint: 0xe5cd },
  0xe1a3: { name: 'crop', fontCodePoint: 0xe3be },
  0xe237: { name: 'error', fontCodePoint: 0xe000 },
  0xe318: { name: 'home', fontCodePoint: 0xe88a },
  0xe33d: { name: 'info', fontCodePoint: 0xe88e },
  0xe3ae: { name: 'lock', fontCodePoint: 0xe897 },
  0xe567: { name: 'search', fontCodePoint: 0xe8b6 },
  0xe593: { name: 'share', fontCodePoint: 0xe80d },
  0xe5c6: { name: 'smartphone', fontCodePoint: 0xe32c },
  0xe6ca: { name: 'wallpaper', fontCodePoint: 0xe1bc },
  0xe6ff: { name: 'zoom-out-map', fontCodePoint: 0xe56b },
});

/**
 * What to draw for a glyph, in `iconFontFamilies[family]`. Font Awesome code points are the
 * font's own; Material ones are translated (a code point not in the table is the font's own).
 */
export function glyphText(codePoint: number, family: IconFontFamily = 'FontAwesome5_Solid'): string {
  const translated = family === 'MaterialIcons' ? (builderMaterialGlyphs[codePoint]?.fontCodePoint ?? codePoint) : codePoint;
  return String.fromCodePoint(translated);
}
