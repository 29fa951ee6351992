import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { log } from '../log/log';
import type { BannerImpression } from '../platform/ads/types';
import { useAppServices } from '../ui/AppServicesContext';

/** The standard banner, in logical pixels. */
export const bannerSize = { width: 320, height: 50 } as const;

export interface BannerAdViewProps {
  readonly unitId: string;
  readonly onImpression: () => void;
}

/**
 * One banner: its space is kept while it loads, and it collapses to nothing for good when the load
 * fails. The view keeps the ad (and unit) it made when it first appeared.
 */
export function BannerAdView({ unitId, onImpression }: BannerAdViewProps) {
  const { BannerView } = useAppServices().platform.ads;
  const [adUnitId] = useState(unitId);
  const [failed, setFailed] = useState(false);
  const impression = useRef(onImpression);
  useEffect(() => {
    impression.current = onImpression;
  });

  const onLoaded = useCallback(() => undefined, []);
  // Unmounting the SDK's view releases its ad.
  const onFailedToLoad = useCallback(() => setFailed(true), []);
  const onBannerImpression = useCallback((shown: BannerImpression) => {
    impression.current();
    log.debug(`Admob banner imp ${shown.description} loaded: ${shown.adapterClassName ?? 'null'}`);
  }, []);

  if (failed) return <View testID="banner-ad-collapsed" style={styles.collapsed} />;
  return (
    <View testID="banner-ad" style={styles.banner}>
      <BannerView
        unitId={adUnitId}
        width={bannerSize.width}
        height={bannerSize.height}
        onLoaded={onLoaded}
        onFailedToLoad={onFailedToLoad}
        onImpression={onBannerImpression}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  collapsed: { width: 0, height: 0 },
  banner: { width: bannerSize.width, height: bannerSize.height, alignItems: 'center', justifyContent: 'center' },
});
