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

/** Steps of the dark fade behind the title: a gradient without a gradient library. */
const scrimSteps = Array.from({ length: 8 }, (_, i) => 0.45 * ((i + 1) / 8) ** 2);

/** The drawer's header: the picture over the primary colour, the title and subtitle at the bottom left. */
export function DrawerHeader({ title, subtitle, image, theme }: DrawerHeaderProps) {
  const insets = useSafeAreaInsets();
  const { colorScheme, primaryTextStyles } = theme;
  return (
    <View
      style={[
        styles.header,
        { backgroundColor: argbToCss(colorScheme.primary), paddingTop: 16 + insets.top, minHeight: 160 + insets.top },
      ]}
    >
      {image === undefined ? null : (
        <Image source={image} contentFit="cover" contentPosition="center" accessible={false} accessibilityLabel="" style={StyleSheet.absoluteFill} />
      )}
      {/* The picture may be light where the white title sits: darken the bottom a little. */}
      <View style={styles.scrim} pointerEvents="none">
        {scrimSteps.map((alpha) => (
          <View key={alpha} style={[styles.scrimStep, { backgroundColor: `rgba(0, 0, 0, ${alpha.toFixed(3)})` }]} />
        ))}
      </View>
      <Text accessibilityRole="header" numberOfLines={2} style={[textStyleOf(primaryTextStyles.headlineSmall), styles.shadow]}>
        {title}
      </Text>
      {subtitle === '' ? null : (
        <Text numberOfLines={1} style={[textStyleOf(primaryTextStyles.titleMedium), styles.shadow]}>
          {subtitle}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    justifyContent: 'flex-end',
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 8,
    marginBottom: 8,
    overflow: 'hidden',
  },
  scrim: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 88 },
  scrimStep: { flex: 1 },
  shadow: { textShadowColor: 'rgba(0, 0, 0, 0.6)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 3 },
});
