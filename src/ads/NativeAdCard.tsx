import { StyleSheet, View } from 'react-native';
import { argbToCss } from '../config/colors';
import type { DashboardActivity, NativeAdCardStyle } from '../config/types';

export interface NativeAdCardProps {
  readonly style: NativeAdCardStyle;
  readonly dashboard: DashboardActivity;
  /** Asks the dashboard to remove this card (its ad failed to load). */
  readonly onFailed: () => void;
}

/**
 * A dashboard cell for a native ad: an outlined card with the card's margin and shape.
 * TODO: choose a native unit for the dashboard and load its ad; until then the card stays empty
 * and never asks to be removed.
 */
export function NativeAdCard({ style }: NativeAdCardProps) {
  return (
    <View
      testID={`native-ad-card:${style.key}`}
      style={[
        styles.card,
        {
          marginLeft: style.margin.left,
          marginTop: style.margin.top,
          marginRight: style.margin.right,
          marginBottom: style.margin.bottom,
          borderRadius: style.shape.cornerRadius,
          borderWidth: style.shape.border.style === 'none' ? 0 : style.shape.border.width,
          borderColor: argbToCss(style.shape.border.color),
          backgroundColor: argbToCss(style.backgroundColor),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
});
