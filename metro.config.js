// Metro: the gallery pictures ship as .jfif (JPEG), which Metro does not know by default.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('jfif');

module.exports = config;
