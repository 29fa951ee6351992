// Paper looks for an icon set by trying three packages in turn. The app draws Paper's few icons
// itself (src/ui/theme/paperIcon.tsx), so each of them resolves there when Paper asks.
const path = require('node:path');

const PAPER_ICON_SETS = Object.freeze([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const PAPER_ICON_FILE = path.join(__dirname, '..', '..', 'src', 'ui', 'theme', 'paperIcon.tsx');
const inPaper = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

/** A Metro `resolveRequest` that sends Paper's icon set to the app's own, and the rest on. */
function resolvePaperIcons(context, moduleName, platform) {
  if (PAPER_ICON_SETS.includes(moduleName) && inPaper.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: PAPER_ICON_FILE };
  }
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { PAPER_ICON_SETS, PAPER_ICON_FILE, resolvePaperIcons };
