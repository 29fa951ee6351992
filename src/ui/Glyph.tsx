import { Text, type StyleProp, type TextStyle } from 'react-native';
import { argbToCss } from '../config/colors';
import type { Argb, IconGlyph } from '../config/types';
import { glyphText, iconFontFamilies } from '../platform/fonts/iconFonts';
import { glyphSize } from './glyphButtonLayout';

export interface GlyphProps {
  readonly glyph: Pick<IconGlyph, 'codePoint' | 'fontFamily'>;
  readonly size?: number;
  readonly color: Argb;
  readonly style?: StyleProp<TextStyle>;
}

/** An icon drawn by its code point in its icon font; decorative, so screen readers skip it. */
export function Glyph({ glyph, size = glyphSize, color, style }: GlyphProps) {
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      selectable={false}
      style={[
        { fontFamily: iconFontFamilies[glyph.fontFamily], fontSize: size, lineHeight: size, color: argbToCss(color), fontWeight: 'normal', fontStyle: 'normal' },
        style,
      ]}
    >
      {glyphText(glyph.codePoint, glyph.fontFamily)}
    </Text>
  );
}

export function materialIcon(codePoint: number): Pick<IconGlyph, 'codePoint' | 'fontFamily'> {
  return { codePoint, fontFamily: 'MaterialIcons' };
}
