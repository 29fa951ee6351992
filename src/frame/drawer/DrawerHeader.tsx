import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argbToCss } from '../../config/colors';
import type { ThemeConfig } from '../../config/types';
import type { ImageSource } from '../../platform/assetBundle/types';
import { textStyleOf } from '../../ui/theme/textStyle';

export interface DrawerHeaderProps {
  readonly title: string;
  readonly subtitle: string;
  readonly image: ImageSource | undefined;
  readonly theme: ThemeConfig;
}

/** The header's height under the status bar; the picture covers it. */
export const drawerHeaderHeight = 160;
export const drawerHeaderPadding = { left: 16, top: 16, right: 16, bottom: 8 } as const;

/** A text line's height when it is empty, as a text view keeps it (Roboto's lines are about 1.17 em). */
export function emptyLineHeight(fontSize: number): number {
  return Math.round(fontSize * 1.17);
}

/** The drawer's header: the picture over the primary colour, the title and subtitle at the bottom left. */
export function DrawerHeader({ title, subtitle, image, theme }: DrawerHeaderProps) {
  const insets = useSafeAreaInsets();
  const { colorScheme, primaryTextStyles } = theme;
  return (
    <View
      style={[
        styles.header,
        { backgroundColor: argbToCss(colorScheme.primary), paddingTop: drawerHeaderPadding.top + insets.top, minHeight: drawerHeaderHeight + insets.top },
      ]}
    >
      {image === undefined ? null : (
        <Image source={image} contentFit="cover" contentPosition="center" accessible={false} accessibilityLabel="" style={StyleSheet.absoluteFill} />
      )}
      <Text accessibilityRole="header" numberOfLines={2} style={textStyleOf(primaryTextStyles.headlineSmall)}>
        {title}
      </Text>
      {/* An empty subtitle keeps its line, so the title sits where it would over one. */}
      <Text numberOfLines={1} style={[textStyleOf(primaryTextStyles.titleMedium), { minHeight: emptyLineHeight(primaryTextStyles.titleMedium.fontSize) }]}>
        {subtitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    justifyContent: 'flex-end',
    paddingLeft: drawerHeaderPadding.left,
    paddingRight: drawerHeaderPadding.right,
    paddingBottom: drawerHeaderPadding.bottom,
    marginBottom: 8,
    overflow: 'hidden',
  },
});
