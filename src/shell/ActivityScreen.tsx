import type { ActivityConfig } from '../config/types';
import { DashboardPlaceholder } from './dashboard/DashboardPlaceholder';
import { PlaceholderScreen } from './PlaceholderScreen';

/** The screen of an activity's kind. */
export function ActivityScreen({ activity }: { activity: ActivityConfig }) {
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardPlaceholder activity={activity} />;
    case 'photoGallery':
    case 'about':
      return <PlaceholderScreen activity={activity} />;
  }
}
