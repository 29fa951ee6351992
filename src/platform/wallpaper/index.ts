// The wallpaper on Android: our Expo module over WallpaperManager (iOS has its own file: it cannot set one).
// Its failures also go to the crash reporter's breadcrumbs (a no-op while the client is off).
import * as Sentry from '@sentry/react-native';

import { setWallpaperAsync } from '../../../modules/wallpaper';

import { nativeWallpaperPlatform } from './nativeWallpaper';
import type { WallpaperPlatformFactory } from './types';

export const createWallpaperPlatform = (() =>
  nativeWallpaperPlatform(setWallpaperAsync, (crumb) => Sentry.addBreadcrumb(crumb))) satisfies WallpaperPlatformFactory;
