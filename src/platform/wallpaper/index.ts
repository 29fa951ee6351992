// The wallpaper on Android: our Expo module over WallpaperManager (iOS has its own file: it cannot set one).
// Its failures also go to the crash reporter's breadcrumbs (kept only while the client is on).
import { setWallpaperAsync } from '../../../modules/wallpaper';

import { nativeWallpaperPlatform } from './nativeWallpaper';
import type { WallpaperPlatformFactory } from './types';

export const createWallpaperPlatform = (({ crashReporter }) =>
  nativeWallpaperPlatform(setWallpaperAsync, (crumb) => crashReporter.addBreadcrumb(crumb))) satisfies WallpaperPlatformFactory;
