/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

import { ICON_SOURCE } from '../web/webManifest.mjs';
import { NATIVE_ICONS, appJsonMismatches, themeColours, writeNativeIcons } from './nativeIcons.mjs';

const ROOT = resolve(__dirname, '..', '..');
/**
 * The real app.json and theme are read once, while the file loads, and shared by the tests below.
 * If either cannot be read, none of them runs.
 */
const { expo } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
const colours = themeColours(ROOT);

test("app.json paints the phone icons and launch screen in src/config's theme colours and names the icon files", () => {
  // The literals pin the conversion as well as the theme: alpha is masked off, so 0xFF15473A would
  // give #15473A. A theme change has to be repeated here.
  expect(colours).toEqual({ background: '#F1F7F5', primaryContainer: '#15473A' });
  expect(appJsonMismatches(expo, colours)).toEqual([]);
});

/**
 * Copies the config with some launch-screen options replaced, leaving the shared expo object as it
 * was. Plugins listed as plain strings pass through.
 */
const withSplash = (options: object) => ({ ...expo, plugins: expo.plugins.map((plugin: unknown) => (Array.isArray(plugin) && plugin[0] === 'expo-splash-screen' ? [plugin[0], { ...plugin[1], ...options }] : plugin)) });
test.each([
  ['a launch background other than the theme', withSplash({ backgroundColor: '#FFFFFF' }), /^expo-splash-screen backgroundColor is "#FFFFFF", not "#F1F7F5"$/],
  ['no launch image', withSplash({ image: undefined }), /^expo-splash-screen image is undefined/],
  ['an adaptive icon on another colour', { ...expo, android: { ...expo.android, adaptiveIcon: { ...expo.android.adaptiveIcon, backgroundColor: '#000000' } } }, /^android\.adaptiveIcon\.backgroundColor is "#000000"/],
  ['no icon', { ...expo, icon: undefined }, /^icon is undefined, not "\.\/assets\/native\/icon\.png"$/],
])('the check reports %s', (_name, changed, message) => {
  // The one-element array demands that a single broken field yields exactly one message. A missing
  // value prints as undefined without quotes, as the patterns expect.
  expect(appJsonMismatches(changed, colours)).toEqual([expect.stringMatching(message)]);
});

test('the committed icons are what the script makes from the artwork now', async () => {
  const out = mkdtempSync(join(tmpdir(), 'native-icons-'));
  try {
    await writeNativeIcons(join(ROOT, ICON_SOURCE), out);
    for (const { file, size } of Object.values(NATIVE_ICONS)) {
      // Decoded pixels are compared, not PNG bytes. ensureAlpha gives both images four channels,
      // so a 512-pixel splash is 512 × 512 × 4 = 1,048,576 bytes on each side.
      const [made, committed] = await Promise.all([out, ROOT].map((dir) => sharp(join(dir, file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true })));
      expect([file, committed.info.width, committed.info.height]).toEqual([file, size, size]);
      // The file name sits in the array so that a failure shows which icon is stale.
      expect([file, committed.data.equals(made.data)]).toEqual([file, true]);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
