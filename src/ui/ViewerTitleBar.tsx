/*
 * Lays out a row with a glyph button and a one-line title, both in the theme's onPrimary colour on
 * its primaryContainer. The bar holds no state and does no navigation itself: a press goes to the
 * caller's leading.onPress.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argbToCss } from '../config/colors';
import type { IconGlyph, ThemeConfig } from '../config/types';
import { GlyphButton } from './GlyphButton';
import { textStyleOf } from './theme/textStyle';
import { viewerTitleBarHeight, viewerTitleBarPadding, viewerTitlePadding } from './viewerTitleBarLayout';

export interface ViewerTitleBarProps {
  readonly theme: ThemeConfig;
  readonly title: string;
  /** The control at the start of the bar: back in viewer mode. */
  readonly leading: { readonly glyph: Pick<IconGlyph, 'codePoint' | 'fontFamily'>; readonly label: string; readonly onPress: () => void };
}

/** The viewer's title bar: one leading control and the picture's title. */
export function ViewerTitleBar({ theme, title, leading }: ViewerTitleBarProps) {
  // The top inset is added to both the padding and the height, since height includes padding in
  // React Native. With an inset of 40 the bar grows by 40 and its content keeps the full
  // viewerTitleBarHeight below the inset; adding it to the padding alone would squeeze the row.
  const insets = useSafeAreaInsets();
  const { colorScheme, primaryTextStyles } = theme;
  return (
    <View
      accessibilityRole="toolbar"
      style={[
        styles.bar,
        { paddingTop: insets.top, height: viewerTitleBarHeight + insets.top, backgroundColor: argbToCss(colorScheme.primaryContainer) },
      ]}
    >
      <GlyphButton glyph={leading.glyph} label={leading.label} color={colorScheme.onPrimary} onPress={leading.onPress} />
      <View style={styles.titleBox}>
        <Text accessibilityRole="header" numberOfLines={1} style={[textStyleOf(primaryTextStyles.titleLarge), { color: argbToCss(colorScheme.onPrimary) }]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * flex: 1 gives the title the width the button leaves, so a long one is cut to its single line
 * within the bar.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: viewerTitleBarPadding },
  titleBox: { flex: 1, paddingHorizontal: viewerTitlePadding, justifyContent: 'center' },
});
