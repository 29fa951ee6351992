// iOS lets no app set the wallpaper; the viewer never offers it there. Kept apart so that iOS never loads the Android module.
import { log } from '../../log/log';
import { wallpaperErrorMessage, type WallpaperPlatformFactory } from './types';

export const createWallpaperPlatform: WallpaperPlatformFactory = () => ({
  async setFromFile() {
    log.debug('Setting the wallpaper is not possible on iOS');
    return wallpaperErrorMessage;
  },
});
