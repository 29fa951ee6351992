// The web's fonts: WOFF2 cut from the font packages by scripts/web/webFonts.mjs, the icon fonts
// down to the glyphs the app draws and the text faces to those its text styles use. A face missing
// here falls back to its family's nearest one in the browser.
import { iconFontFamilies } from './iconFonts';

/** Font key → bundled font module, for the faces the configuration's text styles use. */
export const textFontModules: Readonly<Record<string, number>> = Object.freeze({
  Roboto_300Light: require('./web/Roboto_300Light.woff2'),
  Lato_700Bold: require('./web/Lato_700Bold.woff2'),
});

/** Icon font family name → bundled font module. */
export const iconFontModules: Readonly<Record<string, number>> = Object.freeze({
  [iconFontFamilies.FontAwesome5_Solid]: require('./web/FontAwesome5_Solid.woff2'),
  [iconFontFamilies.MaterialIcons]: require('./web/MaterialIcons.woff2'),
});
