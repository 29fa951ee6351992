import { drawerHeaderImage } from '../generated/galleryContent';
import { once } from '../once';
import type { ActivityConfig, DrawerConfig, DrawerDivider, DrawerItem } from '../types';
import { firstDashboard, mainDashboard } from './dashboards';
import { galleryCount, photoGallery } from './galleries';

const divider: DrawerDivider = Object.freeze({ kind: 'divider' as const, height: 10.0, thickness: 1.0, indent: 15.0 });

function item(activity: ActivityConfig): DrawerItem {
  return Object.freeze({ kind: 'item' as const, activity, flags: Object.freeze([true, false] as const) });
}

export const drawerConfig = once(
  (): DrawerConfig =>
    Object.freeze({
      items: Object.freeze([
        item(firstDashboard()),
        divider,
        item(mainDashboard()),
        divider,
        ...Array.from({ length: galleryCount }, (_, i) => item(photoGallery(i + 1))),
      ]),
      title: 'Lumora Wallpaper',
      subtitle: '',
      headerImage: drawerHeaderImage,
    }),
);
