import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ActivityConfig } from '../config/types';
import { useAdServices } from './AdServicesContext';
import { useAppServices } from '../ui/AppServicesContext';
import { BannerAdView } from './BannerAdView';
import { bannerBar } from './bannerBar';
import { providerKeys } from './providerKeys';

/**
 * The bottom bar's banner place for an activity: a bar with a hairline along its top holding the
 * banner of a unit chosen for the activity, or only its spacing when no unit applies. An activity
 * without banners gets an empty element of no size.
 */
export function BannerSlot({ activity }: { activity: ActivityConfig }) {
  const { logEvent } = useAppServices();
  const ads = useAdServices();
  const insets = useSafeAreaInsets();
  const onImpression = useCallback(() => logEvent('v3-imp-banner-ad', { name: providerKeys.adMobBanner }), [logEvent]);

  if (!activity.showBanner) return <View testID="banner-slot-empty" style={styles.empty} />;
  const unit = ads.bannerManager.chooseUnit(activity);
  return (
    <View testID="banner-bar" style={styles.bar}>
      {/* The bar sits at the bottom, under the screen's content: only the sides and the bottom meet the system's insets. */}
      <View testID="banner-content" style={[styles.content, { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom }]}>
        {unit ? <BannerAdView unitId={unit.unitId} onImpression={onImpression} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  bar: {
    paddingTop: bannerBar.paddingTop,
    paddingBottom: bannerBar.paddingBottom,
    borderTopWidth: bannerBar.hairlineWidth,
    borderTopColor: bannerBar.hairlineColor,
    borderStyle: 'solid',
  },
  content: { alignItems: 'center' },
});
