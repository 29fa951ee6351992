import { StyleSheet, Text, View } from 'react-native';
import { argbToCss, withAlpha } from '../../config/colors';
import type { Argb, IconGlyph, ThemeConfig } from '../../config/types';
import { Glyph } from '../../ui/Glyph';
import { textStyleOf } from '../../ui/theme/textStyle';
import { Ripple } from '../../platform/swaps/ripple';

export interface DrawerRowProps {
  readonly glyph: Pick<IconGlyph, 'codePoint' | 'fontFamily'>;
  /** The glyph's colour; the theme's icon colour when not given. */
  readonly glyphColor?: Argb;
  readonly title: string;
  readonly theme: ThemeConfig;
  readonly onPress: () => void;
  readonly testID: string;
  /** false while the drawer is closed: no tab stops then (set by tabIndex: the web's Pressable ignores `focusable`). */
  readonly focusable: boolean;
}

/** A list row of the drawer: the glyph in a box as wide as the icon plus 5, then the title. */
export function DrawerRow({ glyph, glyphColor, title, theme, onPress, testID, focusable }: DrawerRowProps) {
  const icon = theme.iconStyle;
  return (
    <Ripple
      accessibilityRole="button"
      accessibilityLabel={title}
      tabIndex={focusable ? 0 : -1}
      rippleColor={argbToCss(withAlpha(theme.colorScheme.onBackground, 0x1f))}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.inner} pointerEvents="none">
        <View style={[styles.leading, { minWidth: icon.size + 5 }]}>
          <Glyph glyph={glyph} size={icon.size} color={glyphColor ?? icon.color} style={{ opacity: icon.opacity }} />
        </View>
        <Text numberOfLines={1} style={[styles.title, textStyleOf(theme.textStyles.bodyLarge)]}>
          {title}
        </Text>
      </View>
    </Ripple>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  inner: { flexDirection: 'row', alignItems: 'center' },
  leading: { alignItems: 'flex-start', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 16 },
});
