// The wallpaper on Android: our Expo module over WallpaperManager (iOS has its own file: it cannot set one).
import { setWallpaperAsync } from '../../../modules/wallpaper';

import { nativeWallpaperPlatform } from './nativeWallpaper';
import type { WallpaperPlatformFactory } from './types';

export const createWallpaperPlatform = (() => nativeWallpaperPlatform(setWallpaperAsync)) satisfies WallpaperPlatformFactory;
