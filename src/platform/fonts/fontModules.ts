// The font files behind the font keys: the TTFs of the text faces the configuration's text styles
// use (a test checks them against the configuration) and of the @expo/vector-icons icon fonts. Each
// face is required by its file: the packages' index modules would bundle all 28 faces of both.
import { iconFontFamilies } from './iconFonts';

/** Font key → bundled font module, for the faces the text styles are drawn with. */
export const textFontModules: Readonly<Record<string, number>> = Object.freeze({
  Roboto_300Light: require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
  Lato_700Bold: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
});

/** Icon font family name → bundled font module. */
export const iconFontModules: Readonly<Record<string, number>> = Object.freeze({
  [iconFontFamilies.FontAwesome5_Solid]: require(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf',
  ),
  [iconFontFamilies.MaterialIcons]: require(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  ),
});
