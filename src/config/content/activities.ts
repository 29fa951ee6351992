import { once } from '../once';
import type { ActivityEntry, DashboardItemStyle } from '../types';
import { aboutActivity } from './about';
import { firstDashboard, mainDashboard, mainDashboardButton, nativeAdCard } from './dashboards';
import { galleryButton, galleryCount, photoGallery } from './galleries';
import { dashboardButtonKey, mainDashboardRoute, nativeAdCardKeys } from './ids';

function styles(entries: [string, DashboardItemStyle][]): Readonly<Record<string, DashboardItemStyle>> {
  return Object.freeze(Object.fromEntries(entries));
}

/** The activities in configuration order: nine galleries, the two dashboards, About. */
export const activityEntries = once((): readonly ActivityEntry[] =>
  Object.freeze([
    ...Array.from({ length: galleryCount }, (_, i) =>
      Object.freeze({
        itemStyles: styles([[mainDashboardRoute, galleryButton(i + 1)]]),
        activity: photoGallery(i + 1),
      }),
    ),
    Object.freeze({ itemStyles: styles([]), activity: firstDashboard() }),
    Object.freeze({
      itemStyles: styles([
        [dashboardButtonKey, mainDashboardButton()],
        ...nativeAdCardKeys.map((key, i): [string, DashboardItemStyle] => [key, nativeAdCard(i)]),
      ]),
      activity: mainDashboard(),
    }),
    Object.freeze({ itemStyles: styles([]), activity: aboutActivity() }),
  ]),
);
