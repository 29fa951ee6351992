import type { ActivityConfig } from '../config/types';

const typeNames: Record<ActivityConfig['kind'], string> = {
  dashboard: 'DashboardActivity',
  photoGallery: 'PhotoGalleryActivity',
  about: 'AboutActivity',
};

/** The fixed type name of an activity record's kind, as navigation events report it. */
export function activityTypeName(activity: ActivityConfig): string {
  return typeNames[activity.kind];
}
