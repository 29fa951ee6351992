// Config plugin: the wallpaper module needs SET_WALLPAPER in the app's manifest.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SET_WALLPAPER = 'android.permission.SET_WALLPAPER';

function withWallpaperPermission(config) {
  return withAndroidManifest(config, (modConfig) => {
    AndroidConfig.Permissions.ensurePermissions(modConfig.modResults, [SET_WALLPAPER]);
    return modConfig;
  });
}

module.exports = withWallpaperPermission;
