// The web build's fonts, cut from the font packages into WOFF2: the icon fonts down to the glyphs
// the app draws (read from the code and the configuration), the text faces the configuration's
// text styles use down to the Latin letters its texts are written in. A phone keeps the whole TTFs.
// The cut fonts are committed beside the web font module, so that every web build (the export,
// the benchmarks' builds, the development server) bundles them; the export makes them again first
// when what they are cut from has changed.
// CLI: node scripts/web/webFonts.mjs [--check] (exit 1 when the committed fonts are out of date).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const WEB_FONTS_DIR = 'src/platform/fonts/web';
/** What the cut fonts were made from and hold: the export compares it to decide whether to cut again. */
export const WEB_FONTS_MANIFEST = 'webFonts.json';

const VECTOR_ICON_FONTS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
export const ICON_FONT_SOURCES = Object.freeze({
  MaterialIcons: `${VECTOR_ICON_FONTS}/MaterialIcons.ttf`,
  FontAwesome5_Solid: `${VECTOR_ICON_FONTS}/FontAwesome5_Solid.ttf`,
});

/**
 * The text faces the web ships, by font key: those the configuration's text styles resolve to (a
 * test checks this against the configuration). Other weights fall back to these.
 */
export const WEB_TEXT_FACES = Object.freeze(['Roboto_300Light', 'Lato_700Bold']);

/**
 * Letters the text faces keep: Basic Latin, Latin-1, Latin Extended-A (names in the credits),
 * general punctuation, and the few signs of Google Fonts' own Latin cut.
 */
export const TEXT_RANGES = Object.freeze([
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
]);

export function textFaceSource(key) {
  const [family, weightName, italic] = key.split('_');
  return `node_modules/@expo-google-fonts/${family.toLowerCase()}/${weightName}${italic ? `_${italic}` : ''}/${key}.ttf`;
}

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

const NUMBER = String.raw`(0x[0-9a-fA-F]+|\d+)`;

/**
 * The Material code points the configuration's builder numbers glyphs by, mapped to the font's
 * own (from the table in src/platform/fonts/iconFonts.ts); other numbers are the font's own.
 * @param {string} iconFontsSource
 */
export function builderMaterialTable(iconFontsSource) {
  return new Map(
    [...iconFontsSource.matchAll(new RegExp(String.raw`${NUMBER}:\s*\{\s*name:\s*'[^']*',\s*fontCodePoint:\s*${NUMBER}\s*\}`, 'g'))].map(
      ([, builder, font]) => [Number(builder), Number(font)],
    ),
  );
}

/**
 * The glyphs the app draws, by icon font, as the fonts number them. Read from the sources: glyphs
 * are named by number where they are used (`materialIcon(0xe5c4)`, `glyph(0xf302)` in the
 * configuration, `{ codePoint: 0xe237, fontFamily: 'MaterialIcons' }`), and the builder's Material
 * numbers go through the iconFonts table, each of whose entries the app uses. Paper's own icons are
 * the font's numbers already.
 * @param {{ file: string, text: string }[]} sources
 * @returns {{ MaterialIcons: number[], FontAwesome5_Solid: number[] }}
 */
export function glyphsInSources(sources) {
  const iconFonts = sources.find((source) => source.file.endsWith('platform/fonts/iconFonts.ts'));
  if (!iconFonts) throw new Error('No src/platform/fonts/iconFonts.ts among the sources: the builder glyph table is there');
  const table = builderMaterialTable(iconFonts.text);
  const material = new Set(table.values());
  const fontAwesome = new Set();
  const add = (family, codePoint) => {
    if (family === 'MaterialIcons') material.add(table.get(codePoint) ?? codePoint);
    else fontAwesome.add(codePoint);
  };
  for (const { file, text } of sources) {
    for (const [, n] of text.matchAll(new RegExp(String.raw`\bmaterialIcon\(\s*${NUMBER}\s*\)`, 'g'))) add('MaterialIcons', Number(n));
    for (const [, n] of text.matchAll(new RegExp(String.raw`\bglyph\(\s*${NUMBER}\s*\)`, 'g'))) add('FontAwesome5_Solid', Number(n));
    for (const [, n, family] of text.matchAll(new RegExp(String.raw`codePoint:\s*${NUMBER},\s*fontFamily:\s*'(MaterialIcons|FontAwesome5_Solid)'`, 'g'))) {
      add(family, Number(n));
    }
    if (file.endsWith('ui/theme/paperIcon.tsx')) {
      for (const [, n] of text.matchAll(new RegExp(String.raw`codePoint:\s*${NUMBER}`, 'g'))) material.add(Number(n));
    }
  }
  const sorted = (set) => [...set].sort((a, b) => a - b);
  return { MaterialIcons: sorted(material), FontAwesome5_Solid: sorted(fontAwesome) };
}

/** @param {string} root */
export function usedGlyphs(root = PROJECT_ROOT) {
  const sources = [...sourceFiles(join(root, 'src'))].map((file) => ({ file: relative(root, file).split('\\').join('/'), text: readFileSync(file, 'utf8') }));
  return glyphsInSources(sources);
}

function textRangeCharacters() {
  let text = '';
  for (const [from, to] of TEXT_RANGES) for (let c = from; c <= to; c += 1) text += String.fromCodePoint(c);
  return text;
}

/** What the cut fonts are made of: sources by content, and the glyphs. Equal plans make equal fonts. */
export function webFontPlan(root = PROJECT_ROOT) {
  const glyphs = usedGlyphs(root);
  const fonts = [
    ...Object.entries(ICON_FONT_SOURCES).map(([key, source]) => ({ key, source, codePoints: glyphs[key] })),
    ...WEB_TEXT_FACES.map((key) => ({ key, source: textFaceSource(key), ranges: TEXT_RANGES })),
  ];
  return fonts.map((font) => ({ ...font, sourceHash: createHash('sha256').update(readFileSync(join(root, font.source))).digest('hex').slice(0, 16) }));
}

function readManifest(root) {
  const file = join(root, WEB_FONTS_DIR, WEB_FONTS_MANIFEST);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

const manifestText = (plan) => `${JSON.stringify({ fonts: plan.map(({ key, source, sourceHash, codePoints, ranges }) => ({ key, source, sourceHash, codePoints, ranges })) }, null, 2)}\n`;

/** True when the committed fonts were cut from the same sources to the same glyphs. */
export function webFontsUpToDate(root = PROJECT_ROOT) {
  const plan = webFontPlan(root);
  return readManifest(root) === manifestText(plan) && plan.every((font) => existsSync(join(root, WEB_FONTS_DIR, `${font.key}.woff2`)));
}

/**
 * Cuts the fonts again when they are out of date. Returns whether it wrote them.
 * @param {{ root?: string, log?: (message: string) => void }} [options]
 */
export async function makeWebFonts({ root = PROJECT_ROOT, log = () => undefined } = {}) {
  const plan = webFontPlan(root);
  if (readManifest(root) === manifestText(plan) && plan.every((font) => existsSync(join(root, WEB_FONTS_DIR, `${font.key}.woff2`)))) return false;
  // Loaded here: the export imports this module on every run, and the cut is rare.
  const { default: subsetFont } = await import('subset-font');
  mkdirSync(join(root, WEB_FONTS_DIR), { recursive: true });
  for (const font of plan) {
    const text = 'codePoints' in font && font.codePoints ? String.fromCodePoint(...font.codePoints) : textRangeCharacters();
    const cut = await subsetFont(readFileSync(join(root, font.source)), text, { targetFormat: 'woff2' });
    writeFileSync(join(root, WEB_FONTS_DIR, `${font.key}.woff2`), cut);
    log(`${font.key}.woff2: ${(cut.length / 1024).toFixed(1)} kB`);
  }
  writeFileSync(join(root, WEB_FONTS_DIR, WEB_FONTS_MANIFEST), manifestText(plan));
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--check')) {
    const upToDate = webFontsUpToDate();
    console.log(upToDate ? 'The web fonts are up to date' : `The web fonts are out of date: run node scripts/web/webFonts.mjs`);
    process.exit(upToDate ? 0 : 1);
  }
  makeWebFonts({ log: console.log })
    .then((wrote) => wrote || console.log('The web fonts are up to date'))
    .catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
}
