import materialGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import fontAwesomeGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import { builderMaterialGlyphs, glyphText } from './iconFonts';

describe('icon glyphs', () => {
  test.each(Object.entries(builderMaterialGlyphs))('Material %s is drawn as the font glyph of its name', (codePoint, glyph) => {
    expect((materialGlyphMap as Record<string, number>)[glyph.name]).toBe(glyph.fontCodePoint);
    expect(glyphText(Number(codePoint), 'MaterialIcons')).toBe(String.fromCodePoint(glyph.fontCodePoint));
  });

  test.each([
    [0xf302, 'images'],
    [0xf00a, 'th'],
    [0xf129, 'info'],
    [0xf338, 'arrows-alt-v'],
  ])('Font Awesome %d (%s) is drawn as is, and the font has it', (codePoint, name) => {
    expect((fontAwesomeGlyphMap as Record<string, number>)[name]).toBe(codePoint);
    expect(glyphText(codePoint, 'FontAwesome5_Solid')).toBe(String.fromCodePoint(codePoint));
  });

  test('a Material code point outside the table is the font’s own', () => {
    expect(glyphText(0xe5d2, 'MaterialIcons')).toBe(String.fromCodePoint(0xe5d2));
  });
});
