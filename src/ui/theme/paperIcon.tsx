import { Text, type StyleProp, type TextStyle } from 'react-native';
import { log } from '../../log/log';
import { iconFontFamilies } from '../../platform/fonts/iconFonts';

/**
 * Paper asks for its own icons by Material Community Icons name. The app ships the Material Icons
 * font only, so Paper's requests for that icon set are sent here (see metro.config.js): the other
 * set's 6,000-name glyph map would otherwise be a seventh of the first load, for icons the app
 * never shows. Each name Paper's components may draw, with the Material Icons name and code point.
 */
export const paperIconGlyphs: Readonly<Record<string, { readonly materialName: string; readonly codePoint: number }>> = Object.freeze({
  close: { materialName: 'close', codePoint: 0xe5cd },
  'arrow-left': { materialName: 'arrow-back', codePoint: 0xe5c4 },
  check: { materialName: 'check', codePoint: 0xe5ca },
  'chevron-left': { materialName: 'chevron-left', codePoint: 0xe5cb },
  'chevron-right': { materialName: 'chevron-right', codePoint: 0xe5cc },
  'menu-down': { materialName: 'arrow-drop-down', codePoint: 0xe5c5 },
  magnify: { materialName: 'search', codePoint: 0xe8b6 },
});

export interface PaperIconProps {
  readonly name: string;
  readonly color?: string;
  readonly size?: number;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

const missing = new Set<string>();

/** Paper's icon component: its props are those of @expo/vector-icons' icon sets. */
export default function PaperIcon({ name, color, size = 24, style, testID }: PaperIconProps) {
  const glyph = paperIconGlyphs[name];
  if (!glyph) {
    if (!missing.has(name)) {
      missing.add(name);
      log.debug(`No icon for "${name}"`);
    }
    return null;
  }
  return (
    <Text
      accessible={false}
      aria-hidden
      selectable={false}
      testID={testID}
      style={[{ fontFamily: iconFontFamilies.MaterialIcons, fontSize: size, lineHeight: size, color, fontWeight: 'normal', fontStyle: 'normal' }, style]}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </Text>
  );
}
