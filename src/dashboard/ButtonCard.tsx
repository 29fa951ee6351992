/*
 * Draws one dashboard cell as a pressable card, a picture behind a label band, and hands the
 * button's target to the navigation hub on a tap. Shape, margins, colours and label come from the
 * button's style; the ripple colour and the fallback label style come from the theme. A picture
 * that fails to load reports to the retry hook, whose attempt count is the picture's key, so a
 * raised count mounts a new picture that loads afresh.
 */
import { StyleSheet, Text, View } from 'react-native';
import { argbToCss, withAlpha } from '../config/colors';
import { CoverImage } from '../platform/swaps/coverImage';
import type { DashboardButtonStyle, ThemeConfig } from '../config/types';
import { useAppServices } from '../ui/AppServicesContext';
import { useAppNavigator } from '../ui/AppNavigatorContext';
import { textStyleOf } from '../ui/theme/textStyle';
import { Ripple } from '../platform/swaps/ripple';
import { useReconnectRetry } from './useReconnectRetry';

export interface ButtonCardProps {
  readonly style: DashboardButtonStyle;
  readonly theme: ThemeConfig;
}

/** A dashboard button: its cover picture, a label band at the bottom, a ripple, and the hub on tap. */
export function ButtonCard({ style, theme }: ButtonCardProps) {
  const services = useAppServices();
  const navigator = useAppNavigator();
  const border = style.shape.border;
  // A configured label style is used whole, colour included. The fallback sets its colour after
  // the spread, so onSurface replaces any colour the theme's title style carries.
  const labelStyle = style.labelStyle
    ? textStyleOf(style.labelStyle)
    : { ...textStyleOf(theme.textStyles.titleLarge), color: argbToCss(theme.colorScheme.onSurface) };
  // When this is undefined no picture is mounted, and the card shows its background colour behind
  // the label band.
  const image = services.platform.assetBundle.imageSource(style.image);
  const retry = useReconnectRetry(services.platform.connectivity);

  return (
    <View
      style={[
        styles.outer,
        { marginLeft: style.margin.left, marginTop: style.margin.top, marginRight: style.margin.right, marginBottom: style.margin.bottom },
      ]}
    >
      <Ripple
        accessibilityRole="button"
        accessibilityLabel={style.label}
        rippleColor={argbToCss(withAlpha(theme.colorScheme.onBackground, 0x33))}
        onPress={() => {
          // A navigation that fails is an uncaught error: it reaches the guarded zone.
          void services.navigationHub.navigate(navigator, style.target);
        }}
        style={[
          styles.card,
          {
            borderRadius: style.shape.cornerRadius,
            borderWidth: border.style === 'none' ? 0 : border.width,
            borderColor: argbToCss(border.color),
            backgroundColor: argbToCss(style.backgroundColor),
          },
        ]}
      >
        <View style={styles.fill} pointerEvents="none">
          {image !== undefined ? <CoverImage key={retry.attempt} source={image} style={styles.fill} onError={retry.failed} /> : null}
          <View style={[styles.band, { backgroundColor: argbToCss(style.labelBackgroundColor) }]}>
            <Text style={labelStyle} numberOfLines={2}>
              {style.label}
            </Text>
            <View style={styles.afterLabel} />
          </View>
        </View>
      </Ripple>
    </View>
  );
}

/**
 * The card clips its children, so the picture follows the rounded corners. The band is pinned to
 * the bottom edge and grows upward from its least height of 67 when the label needs more room.
 */
const styles = StyleSheet.create({
  outer: { flex: 1 },
  card: { flex: 1, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 67,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
    justifyContent: 'flex-end',
  },
  afterLabel: { height: 2.5 },
});
