/*
 * Chooses the screen component by switching on the activity's kind, which also narrows the
 * activity to the type DashboardScreen accepts; a new kind needs its own case here.
 */
import type { ActivityConfig } from '../config/types';
import { GalleryScreen } from '../gallery/GalleryScreen';
import { AboutScreen } from './about/AboutScreen';
import { DashboardScreen } from './dashboard/DashboardScreen';

/** The screen of an activity's kind. */
export function ActivityScreen({ activity }: { activity: ActivityConfig }) {
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'about':
      return <AboutScreen activity={activity} />;
    case 'photoGallery':
      return <GalleryScreen activity={activity} />;
  }
}
