import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeAdUnit } from '../config/adUnits';
import { nativeAdFactoryId, type NativeAd } from '../platform/ads/types';
import { useAppServices } from '../ui/AppServicesContext';
import { FrameContext } from '../ui/FrameContext';
import { nativeAdCustomOptions } from './nativeAdOptions';

export interface NativeAdViewProps {
  readonly unit: NativeAdUnit;
  readonly onLoaded: (unit: NativeAdUnit) => void;
  readonly onFailed: () => void;
}

/**
 * Requests one native ad after the first frame that shows the view (building a dashboard never
 * waits for the SDK), draws it once loaded, and releases it when the view goes.
 */
export function NativeAdView({ unit, onLoaded, onFailed }: NativeAdViewProps) {
  const { platform, config } = useAppServices();
  const ads = platform.ads;
  const scheme = (useContext(FrameContext)?.theme ?? config.theme).colorScheme;
  const [ad, setAd] = useState<NativeAd | undefined>(undefined);
  const latest = useRef({ onLoaded, onFailed, scheme });
  useEffect(() => {
    latest.current = { onLoaded, onFailed, scheme };
  });

  useEffect(() => {
    let live = true;
    let made: NativeAd | undefined;
    const frame = requestAnimationFrame(() => {
      ads.loadNativeAd({
        unitId: unit.unitId,
        factoryId: nativeAdFactoryId,
        customOptions: nativeAdCustomOptions(latest.current.scheme),
        onLoaded: (loaded) => {
          if (!live) {
            loaded.dispose();
            return;
          }
          made = loaded;
          latest.current.onLoaded(unit);
          setAd(loaded);
        },
        onFailedToLoad: () => {
          if (live) latest.current.onFailed();
        },
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      made?.dispose();
    };
  }, [ads, unit]);

  const { NativeAdView: PlatformView } = ads;
  return <View style={styles.fill}>{ad ? <View style={styles.centred}><PlatformView ad={ad} /></View> : null}</View>;
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  centred: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
});
