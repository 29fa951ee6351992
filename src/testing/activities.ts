import type { ActivityConfig, PhotoGalleryActivity } from '../config/types';
import { photoGallery } from '../config/content/galleries';
import { aboutActivity } from '../config/content/about';
import { firstDashboard, mainDashboard } from '../config/content/dashboards';

/** This app's own activities, for tests that need real records. */
export const testActivities = {
  gallery: (n = 1): PhotoGalleryActivity => photoGallery(n),
  firstDashboard,
  mainDashboard,
  about: aboutActivity,
};

/** A copy of an activity with another route name (for orientation and routing cases). */
export function withRouteName<A extends ActivityConfig>(activity: A, routeName: string): A {
  return { ...activity, routeName };
}
