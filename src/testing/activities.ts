import type { PhotoGalleryActivity } from '../config/types';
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

