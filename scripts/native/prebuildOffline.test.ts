/**
 * @jest-environment node
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeCopy, prebuild as prebuildIn, removeCopies, ROOT } from './prebuildCopy';

/**
 * One copy serves the Android and the iOS test, as each prebuild writes its own platform folder.
 * The Firebase test makes another, so that its google-services.json cannot reach the check that
 * none exists.
 */
let copy: string;

beforeAll(() => {
  copy = makeCopy();
});
// The helper keeps a list of the copies it made, so this also deletes the Firebase test's one,
// even when that test failed halfway.
afterAll(removeCopies);

/**
 * Comparing the whole result puts the command's own output into the failure message. The default
 * for `dir` is read at each call, after beforeAll has set `copy`.
 */
function prebuild(platform: 'android' | 'ios', dir = copy, extraEnv: Record<string, string> = {}) {
  expect(prebuildIn(platform, dir, extraEnv)).toEqual({ status: 0, output: '' });
}

test('npx expo prebuild --platform android runs offline and gives the wallpaper permission, the ads app id, the package name and English (US) as the one locale', () => {
  prebuild('android');
  const manifest = readFileSync(join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const { expo } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
  // A plugin with options stands in app.json as a pair of name and options; an entry that is only
  // a name has no app id to compare.
  const adsPlugin = expo.plugins.find((plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads');
  expect(manifest).toContain('android.permission.SET_WALLPAPER');
  expect(manifest).toContain(adsPlugin[1].androidAppId);
  const gradle = readFileSync(join(copy, 'android', 'app', 'build.gradle'), 'utf8');
  expect(gradle).toContain(expo.android.package);
  // The system's per-app language list, and no other language's resources in the package.
  expect(manifest).toContain('android:localeConfig="@xml/locales_config"');
  const locales = readFileSync(join(copy, 'android', 'app', 'src', 'main', 'res', 'xml', 'locales_config.xml'), 'utf8');
  // The whole list is compared, so an additional locale fails as a missing one does.
  expect([...locales.matchAll(/<locale android:name="([^"]+)"/g)].map((match) => match[1])).toEqual(['en-US']);
  expect(gradle).toMatch(/resourceConfigurations \+= \["b\+en\+US"\]/);
  // No Firebase configuration given: no Firebase file and no Google services plugin.
  expect(existsSync(join(copy, 'android', 'app', 'google-services.json'))).toBe(false);
  expect(gradle).not.toContain('com.google.gms.google-services');
}, 120_000);

test('GOOGLE_SERVICES_JSON names the Firebase file that the Android project gets', () => {
  const dir = makeCopy();
  // Written for this run only: a configuration file is never committed.
  const firebaseFile = join(dir, 'firebase-android.json');
  const content = JSON.stringify({ project_info: { project_id: 'prebuild-check' }, client: [] });
  writeFileSync(firebaseFile, content);
  // cleanEnv drops an inherited GOOGLE_SERVICES_JSON before it adds this one, so the shell's own
  // value plays no part.
  prebuild('android', dir, { GOOGLE_SERVICES_JSON: firebaseFile });
  expect(readFileSync(join(dir, 'android', 'app', 'google-services.json'), 'utf8')).toBe(content);
  expect(readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8')).toContain('com.google.gms.google-services');
}, 120_000);

test('npx expo prebuild --platform ios runs offline and names English (US) as the development region and the one localization', () => {
  prebuild('ios');
  const plist = readFileSync(join(copy, 'ios', 'LumoraWallpaperHD', 'Info.plist'), 'utf8');
  expect(plist).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>en-US<\/string>/);
  // Only white space may stand around the one string, so a second localization breaks the match.
  expect(plist).toMatch(/<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>en-US<\/string>\s*<\/array>/);
}, 120_000);
