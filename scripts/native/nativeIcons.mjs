// Makes the phone builds' icons and launch-screen image from the app's own artwork (the first
// dashboard's picture, as the web build's icons are) and checks that app.json paints them in the
// theme's colours. Run it again after the picture or the theme changes: node scripts/native/nativeIcons.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { appModule, readFromAppModules } from '../web/appModules.mjs';
import { ICON_SOURCE } from '../web/webManifest.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** What app.json names, relative to the project. */
export const NATIVE_ICONS = Object.freeze({
  // iOS and the Play listing: opaque and full-bleed; each platform rounds the corners itself.
  icon: Object.freeze({ file: 'assets/native/icon.png', size: 1024 }),
  // The adaptive icon's foreground: full-bleed too, the launcher's mask shows its middle.
  adaptiveForeground: Object.freeze({ file: 'assets/native/adaptive-icon.png', size: 1024 }),
  // Drawn in the middle of the launch screen; its own rounded corners, on the launch background.
  splash: Object.freeze({ file: 'assets/native/splash-icon.png', size: 512 }),
});

/** The theme colours as #RRGGBB: the launch screen's background, and the adaptive icon's. */
export function themeColours(root = ROOT) {
  const code = `const { lumoraColorScheme } = await import(${appModule(root, 'config/theme.ts')});
const hex = (argb) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
process.stdout.write(JSON.stringify({ background: hex(lumoraColorScheme.background), primaryContainer: hex(lumoraColorScheme.primaryContainer) }));`;
  return readFromAppModules({ root, code, what: "the theme's colours" });
}

/**
 * Where app.json's native icon and launch-screen settings differ from the theme and the files here.
 * @param {any} expo app.json's "expo" object
 * @param {{ background: string, primaryContainer: string }} colours
 */
export function appJsonMismatches(expo, colours) {
  const splash = expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen')?.[1] ?? {};
  const expected = [
    ['icon', expo.icon, `./${NATIVE_ICONS.icon.file}`],
    ['android.adaptiveIcon.foregroundImage', expo.android?.adaptiveIcon?.foregroundImage, `./${NATIVE_ICONS.adaptiveForeground.file}`],
    ['android.adaptiveIcon.backgroundColor', expo.android?.adaptiveIcon?.backgroundColor?.toUpperCase(), colours.primaryContainer],
    ['expo-splash-screen image', splash.image, `./${NATIVE_ICONS.splash.file}`],
    ['expo-splash-screen backgroundColor', splash.backgroundColor?.toUpperCase(), colours.background],
    ['backgroundColor', expo.backgroundColor?.toUpperCase(), colours.background],
  ];
  return expected.filter(([, found, wanted]) => found !== wanted).map(([field, found, wanted]) => `${field} is ${JSON.stringify(found)}, not ${JSON.stringify(wanted)}`);
}

function roundedMask(size) {
  const radius = Math.round(size * 0.22);
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${radius}" ry="${radius}"/></svg>`);
}

/** Writes every image of NATIVE_ICONS under `outDir`. */
export async function writeNativeIcons(source, outDir) {
  const square = (size) => sharp(source).resize(size, size, { fit: 'cover', position: 'centre' });
  // Lossless, so that a run makes the same files again (a palette's quantizer does not).
  const png = { compressionLevel: 9, adaptiveFiltering: true };
  const write = async (image, file) => {
    mkdirSync(dirname(join(outDir, file)), { recursive: true });
    await image.png(png).toFile(join(outDir, file));
  };
  const { icon, adaptiveForeground, splash } = NATIVE_ICONS;
  await Promise.all([
    // App Store icons must have no alpha channel.
    write(square(icon.size).flatten({ background: '#000000' }).removeAlpha(), icon.file),
    write(square(adaptiveForeground.size).flatten({ background: '#000000' }), adaptiveForeground.file),
    write(square(splash.size).ensureAlpha().composite([{ input: roundedMask(splash.size), blend: 'dest-in' }]), splash.file),
  ]);
}

async function main() {
  const problems = appJsonMismatches(JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo, themeColours());
  if (problems.length > 0) {
    console.error(`app.json does not match the theme and the icons:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  await writeNativeIcons(join(ROOT, ICON_SOURCE), ROOT);
  console.log(`Wrote ${Object.values(NATIVE_ICONS).map(({ file }) => file).join(', ')}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
