import { View } from 'react-native';
import { BannerSlot } from '../ads/BannerSlot';
import type { ActivityConfig } from '../config/types';

/** A column of minimal height: the banner slot when the activity shows banners, else nothing. */
export function BottomBar({ activity }: { activity: ActivityConfig }) {
  if (!activity.showBanner) return <View testID="bottom-bar-empty" style={{ width: 0, height: 0 }} />;
  return (
    <View testID="bottom-bar">
      <BannerSlot activity={activity} />
    </View>
  );
}
