import { useState } from 'react';
import { View } from 'react-native';
import { argbToCss } from '../config/colors';
import type { ActivityConfig } from '../config/types';
import { GalleryScreen } from '../gallery/GalleryScreen';
import { AboutScreen } from '../about/AboutScreen';
import { useAppServices } from '../ui/AppServicesContext';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { useDoneAtIdle } from '../ui/useDoneAtIdle';
import { viewerModule } from '../viewerPage/viewerModule';

/** The longest a screen drawn later waits for the app to be idle. */
const DRAW_LATER_MAX_WAIT_MS = 1000;

export interface ActivityScreenProps {
  readonly activity: ActivityConfig;
  /**
   * Asked once, when the screen is mounted: true to draw only the page's colour at first and the
   * screen at idle time, as another screen is opening over it.
   */
  readonly drawLater?: () => boolean;
}

/** The screen of an activity's kind. */
export function ActivityScreen({ activity, drawLater }: ActivityScreenProps) {
  const { config } = useAppServices();
  const [waits] = useState(() => drawLater?.() ?? false);
  const idle = useDoneAtIdle(waits, DRAW_LATER_MAX_WAIT_MS);
  if (waits && !idle) {
    const background = argbToCss((activity.theme ?? config.theme).colorScheme.background);
    return <View testID={`screen-later:${activity.routeName}`} style={{ flex: 1, backgroundColor: background }} />;
  }
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'about':
      return <AboutScreen activity={activity} />;
    case 'photoGallery':
      return <GalleryScreen activity={activity} viewer={viewerModule} />;
  }
}
