// Metro: the gallery pictures ship as .jfif (JPEG) and the web fonts as WOFF2, which Metro does not know by default.
const { getDefaultConfig } = require('expo/metro-config');
const { resolvePaperIcons } = require('./scripts/metro/paperIcons');

const config = getDefaultConfig(__dirname);
// The web build's fonts are WOFF2 (scripts/web/webFonts.mjs).
config.resolver.assetExts.push('jfif', 'woff2');

// In a browser the whole bundle is read before the first screen: a module runs only when first
// used (inline requires), and with ES import support the web export can drop unused exports
// (see WEB_BUNDLER_ENV in scripts/web/exportWeb.mjs). Phones keep Metro's defaults.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = getTransformOptions ? await getTransformOptions(entryPoints, options, getDependencies) : {};
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, experimentalImportSupport: true, inlineRequires: true } };
};

// Paper's icon set resolves to the app's own few icons (see scripts/metro/paperIcons.js).
config.resolver.resolveRequest = resolvePaperIcons;

module.exports = config;
