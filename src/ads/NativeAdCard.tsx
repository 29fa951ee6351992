import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { argbToCss } from '../config/colors';
import type { DashboardActivity, NativeAdCardStyle } from '../config/types';
import { useAdServices } from './AdServicesContext';
import { useAppServices } from '../ui/AppServicesContext';
import { FrameContext } from '../ui/FrameContext';
import { NativeAdSlot } from './NativeAdSlot';

export interface NativeAdCardProps {
  readonly style: NativeAdCardStyle;
  readonly dashboard: DashboardActivity;
  /** Asks the dashboard to remove this card (its ad failed to load). */
  readonly onFailed: () => void;
}

/**
 * A dashboard cell for a native ad: an outlined card with the card's margin and shape, holding the
 * ad of a unit chosen for the dashboard. With no unit for it the card stays empty and is never removed.
 */
export function NativeAdCard({ style, dashboard, onFailed }: NativeAdCardProps) {
  const { config } = useAppServices();
  const ads = useAdServices();
  const theme = useContext(FrameContext)?.theme ?? dashboard.theme ?? config.theme;
  // Chosen once: a grid that lays itself out again must not make the card drop a loaded ad for another unit's.
  const [unit] = useState(() => ads.nativeAdRegistry.chooseUnit(dashboard));
  const border = style.shape.border;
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
          backgroundColor: argbToCss(style.backgroundColor),
        },
      ]}
    >
      <View style={styles.content}>{unit ? <NativeAdSlot unit={unit} theme={theme} onFailed={onFailed} /> : null}</View>
      {/* The outline is drawn over the ad, as the card's border is in front of its content. */}
      <View
        pointerEvents="none"
        style={[
          styles.outline,
          {
            borderRadius: style.shape.cornerRadius,
            borderWidth: border.style === 'none' ? 0 : border.width,
            borderColor: argbToCss(border.color),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  outline: { ...StyleSheet.absoluteFill },
});
