/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';


import { buildAppConfig } from '../../src/config/appConfig';
import type { IconGlyph } from '../../src/config/types';
import { builderMaterialGlyphs, glyphText } from '../../src/platform/fonts/iconFonts';
import { paperIconGlyphs } from '../../src/ui/theme/paperIcon';
import { ICON_FONT_SOURCES, WEB_FONTS_DIR, WEB_TEXT_FACES, glyphsInSources, textFaceSource, usedGlyphs, webFontsUpToDate } from './webFonts.mjs';

/** What the tests ask of a font (fontkit ships no types). */
interface FontLike {
  hasGlyphForCodePoint(codePoint: number): boolean;
  readonly characterSet: readonly number[];
}

// Expo's test setup puts in a TextDecoder of UTF-8 alone; fontkit reads font names in ASCII.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
const fontkit = require('fontkit') as { create(bytes: Buffer): FontLike };

const ROOT = join(__dirname, '..', '..');
type IconFamily = keyof typeof ICON_FONT_SOURCES;

interface Collected {
  glyphs: Pick<IconGlyph, 'codePoint' | 'fontFamily'>[];
  textFaces: Set<string>;
  texts: Set<string>;
}

/** Everything the configuration holds that a font draws: icon glyphs, text style faces, texts. */
function walkConfig(value: unknown, found: Collected, seen = new Set<unknown>()): Collected {
  if (typeof value === 'string') {
    found.texts.add(value);
    return found;
  }
  if (value === null || typeof value !== 'object' || seen.has(value)) return found;
  seen.add(value);
  const record = value as Record<string, unknown>;
  if (typeof record.codePoint === 'number' && (record.fontFamily === 'MaterialIcons' || record.fontFamily === 'FontAwesome5_Solid')) {
    found.glyphs.push(record as unknown as IconGlyph);
  } else if (typeof record.fontFamily === 'string' && typeof record.fontSize === 'number') {
    found.textFaces.add(record.fontFamily);
  }
  // Lazy parts of the configuration are getters: reading each key builds them.
  for (const key of Object.keys(record)) walkConfig(record[key], found, seen);
  return found;
}

const config = walkConfig(buildAppConfig(), { glyphs: [], textFaces: new Set(), texts: new Set() });
const openFont = (key: string) => fontkit.create(readFileSync(join(ROOT, WEB_FONTS_DIR, `${key}.woff2`)));
const fontCodePoint = (glyph: Pick<IconGlyph, 'codePoint' | 'fontFamily'>) => glyphText(glyph.codePoint, glyph.fontFamily).codePointAt(0)!;

describe('the cut icon fonts', () => {
  test('the walk finds the configuration’s glyphs', () => {
    expect(config.glyphs.length).toBeGreaterThan(2);
  });

  test('every glyph the configuration, the builder table and Paper draw is among those read from the code', () => {
    const read = usedGlyphs(ROOT);
    const drawn: [IconFamily, number][] = [
      ...config.glyphs.map((glyph): [IconFamily, number] => [glyph.fontFamily, fontCodePoint(glyph)]),
      ...Object.values(builderMaterialGlyphs).map(({ fontCodePoint: codePoint }): [IconFamily, number] => ['MaterialIcons', codePoint]),
      ...Object.values(paperIconGlyphs).map(({ codePoint }): [IconFamily, number] => ['MaterialIcons', codePoint]),
    ];
    expect(drawn.filter(([family, codePoint]) => !read[family].includes(codePoint))).toEqual([]);
  });

  test.each(Object.keys(ICON_FONT_SOURCES) as IconFamily[])('%s holds every glyph read from the code, and not many more', (family) => {
    const font = openFont(family);
    const wanted = usedGlyphs(ROOT)[family];
    expect(wanted.filter((codePoint) => !font.hasGlyphForCodePoint(codePoint)).map((codePoint) => codePoint.toString(16))).toEqual([]);
    // The whole fonts hold hundreds; a cut that kept them all would still pass the line above.
    expect(font.characterSet.length).toBeLessThan(wanted.length + 8);
  });

  test('the committed fonts are cut from the current code and packages', () => {
    expect(webFontsUpToDate(ROOT)).toBe(true);
  });
});

describe('reading glyphs from the code', () => {
  const table = {
    file: 'src/platform/fonts/iconFonts.ts',
    text: "0xe093: { name: 'arrow-back', fontCodePoint: 0xe5c4 },\n  0xe237: { name: 'error', fontCodePoint: 0xe000 },",
  };

  test.each([
    ['a Material glyph by the builder number, through the table', 'const back = materialIcon(0xe093);', 'MaterialIcons', 0xe5c4],
    ['a Material glyph by the font number, in decimal', 'const menu = materialIcon(58834);', 'MaterialIcons', 0xe5d2],
    ['a glyph object of the configuration', "{ codePoint: 0xe237, fontFamily: 'MaterialIcons' }", 'MaterialIcons', 0xe000],
    ['a Font Awesome glyph of the configuration', 'export const galleryIcon = glyph(0xf302);', 'FontAwesome5_Solid', 0xf302],
    ['a Font Awesome glyph object', "const handle = { codePoint: 0xf338, fontFamily: 'FontAwesome5_Solid' } as const;", 'FontAwesome5_Solid', 0xf338],
  ])('%s', (_name, text, family, codePoint) => {
    const glyphs = glyphsInSources([table, { file: 'src/x.tsx', text }]);
    expect(glyphs[family as IconFamily]).toContain(codePoint);
  });
});

describe('the cut text faces', () => {
  test('are the faces of the configuration’s text styles', () => {
    expect([...config.textFaces].sort()).toEqual([...WEB_TEXT_FACES].sort());
  });

  test.each([...WEB_TEXT_FACES])('%s draws every letter of the configuration’s texts that the whole face has', (key) => {
    const cut = openFont(key);
    const whole = fontkit.create(readFileSync(join(ROOT, textFaceSource(key))));
    const letters = new Set([...config.texts].flatMap((text) => [...text]).filter((letter) => letter.trim() !== ''));
    // Emoji come from the system's emoji font, cut or not.
    const drawable = [...letters].filter((letter) => whole.hasGlyphForCodePoint(letter.codePointAt(0)!));
    expect(drawable.length).toBeGreaterThan(40);
    expect(drawable.filter((letter) => !cut.hasGlyphForCodePoint(letter.codePointAt(0)!))).toEqual([]);
  });
});
