import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { argbToCss } from '../config/colors';
import type { NativeAdUnit } from '../config/adUnits';
import type { ThemeConfig } from '../config/types';
import { useAppServices } from '../ui/AppServicesContext';
import { CircularProgress } from '../ui/CircularProgress';
import { Glyph, materialIcon } from '../ui/Glyph';
import { NativeAdView } from './NativeAdView';
import { providerKeys } from './providerKeys';

export interface NativeAdSlotProps {
  readonly unit: NativeAdUnit;
  readonly theme: ThemeConfig;
  /** The card's removal request. */
  readonly onFailed: () => void;
}

const errorIcon = materialIcon(0xe139);

/** A native card's content: a spinner while the ad loads, then the ad; a failed ad asks for the card's removal. */
export function NativeAdSlot({ unit, theme, onFailed }: NativeAdSlotProps) {
  const { logEvent } = useAppServices();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const loadedNow = useRef(false);
  const removal = useRef(onFailed);
  useEffect(() => {
    removal.current = onFailed;
  });

  const onAdLoaded = useCallback(() => {
    // Counted when the ad loads, whether or not its card is on screen.
    logEvent('v3-imp-native-ad', { name: providerKeys.adMobNative });
    loadedNow.current = true;
    setLoaded(true);
  }, [logEvent]);
  const onAdFailed = useCallback(() => {
    setFailed(true);
    if (!loadedNow.current) removal.current();
  }, []);

  const onSurface = theme.colorScheme.onSurface;
  return (
    <View style={styles.slot}>
      <NativeAdView unit={unit} onLoaded={onAdLoaded} onFailed={onAdFailed} />
      {!loaded && failed ? (
        <View style={styles.centred}>
          <Glyph glyph={errorIcon} color={onSurface} />
          <Text style={[styles.notice, { color: argbToCss(onSurface) }]}>Ad failed to load</Text>
        </View>
      ) : null}
      {!loaded && !failed ? (
        <View style={styles.centred}>
          {/* The platform's own spinner, drawn 4 wide: in a browser Paper's is an animation run from JS on every frame. */}
          <CircularProgress testID="native-ad-loading" accessibilityLabel="Loading ad" color={argbToCss(theme.colorScheme.primary)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, overflow: 'hidden' },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 8 },
  notice: { fontSize: 16 },
});
