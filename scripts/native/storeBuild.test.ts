/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { cleanEnv, makeCopy, prebuild, removeCopies, ROOT } from './prebuildCopy';

// What the stores and the native libraries need of the generated Android and iOS projects:
// both are prebuilt once, offline, in a copy of the project, and read here.
const { expo } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
const pluginOptions = (name: string) => expo.plugins.find((plugin: unknown) => Array.isArray(plugin) && plugin[0] === name)?.[1] ?? {};
let copy: string;
const scratch = mkdtempSync(join(tmpdir(), 'store-build-'));
const read = (...path: string[]) => readFileSync(join(copy, ...path), 'utf8');
const androidRes = (...path: string[]) => join(copy, 'android', 'app', 'src', 'main', 'res', ...path);
const iosApp = (...path: string[]) => join(copy, 'ios', 'LumoraWallpaperHD', ...path);

beforeAll(() => {
  copy = makeCopy();
  expect(prebuild('android', copy)).toEqual({ status: 0, output: '' });
  expect(prebuild('ios', copy)).toEqual({ status: 0, output: '' });
}, 180_000);
afterAll(() => {
  removeCopies();
  rmSync(scratch, { recursive: true, force: true });
});

/** The colours of src/config's theme as #RRGGBB, read the way the icon script reads them. */
function theme(): { background: string; primaryContainer: string } {
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', "const { themeColours } = await import('./scripts/native/nativeIcons.mjs'); process.stdout.write(JSON.stringify(themeColours()));"], { cwd: ROOT, encoding: 'utf8' });
  expect(result.stderr).toBe('');
  return JSON.parse(result.stdout);
}

/** The mean colour of an image's pixels, each weighted by its opacity (a padded logo is its logo's colour). */
async function meanColour(file: string): Promise<number[]> {
  const { data } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const sums = [0, 0, 0, 0];
  for (let index = 0; index < data.length; index += 4) {
    const alpha = data[index + 3] / 255;
    for (let channel = 0; channel < 3; channel++) sums[channel] += data[index + channel] * alpha;
    sums[3] += alpha;
  }
  return sums.slice(0, 3).map((sum) => sum / sums[3]);
}
const distance = (a: number[], b: number[]) => Math.hypot(...a.map((value, index) => value - b[index]));

describe('Android', () => {
  test('the manifest keeps what the app uses and removes the permissions that libraries bring and the app does not use', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const permission = (name: string) => manifest.match(new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"[^>]*>`))?.[0] ?? '';
    for (const name of ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      // A library's manifest still brings them at merge time: only tools:node="remove" keeps them out.
      expect([name, permission(name)]).toEqual([name, expect.stringContaining('tools:node="remove"')]);
    }
    for (const name of ['INTERNET', 'SET_WALLPAPER']) expect([name, permission(name)]).toEqual([name, expect.not.stringContaining('remove')]);
    expect(manifest).toMatch(/<uses-permission android:name="com\.google\.android\.gms\.permission\.AD_ID"\/>/);
  });

  test("the launcher icon is an adaptive icon of the app's artwork on the theme's colour, in every density", async () => {
    const colours = theme();
    expect(read('android', 'app', 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml')).toMatch(
      /<background android:drawable="@color\/iconBackground"\/>\s*<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/,
    );
    expect(read('android', 'app', 'src', 'main', 'res', 'values', 'colors.xml')).toContain(`<color name="iconBackground">${colours.primaryContainer}</color>`);
    const artwork = await meanColour(join(ROOT, 'assets', 'native', 'icon.png'));
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const file of ['ic_launcher_foreground.webp', 'ic_launcher.webp', 'ic_launcher_round.webp']) {
        // The template's robot on white is far from the artwork's purple.
        expect([density, file, distance(await meanColour(androidRes(`mipmap-${density}`, file)), artwork) < 40]).toEqual([density, file, true]);
      }
    }
  });

  test("the launch window is the theme's background with the app's artwork, not the template's", async () => {
    const colours = theme();
    const styles = read('android', 'app', 'src', 'main', 'res', 'values', 'styles.xml');
    expect(styles).toMatch(/<style name="Theme\.App\.SplashScreen"[^>]*>[\s\S]*<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>[\s\S]*<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/);
    const colors = read('android', 'app', 'src', 'main', 'res', 'values', 'colors.xml');
    expect(colors).toContain(`<color name="splashscreen_background">${colours.background}</color>`);
    expect(colors).toContain(`<color name="activityBackground">${colours.background}</color>`);
    expect(read('android', 'app', 'src', 'main', 'AndroidManifest.xml')).toMatch(/android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/);
    const artwork = await meanColour(join(ROOT, 'assets', 'native', 'splash-icon.png'));
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect([density, distance(await meanColour(androidRes(`drawable-${density}`, 'splashscreen_logo.png')), artwork) < 40]).toEqual([density, true]);
    }
  });

  test("a release build is signed from the environment's keystore, never the debug one, and fails when none is given", () => {
    const gradle = read('android', 'app', 'build.gradle');
    const release = gradle.match(/buildTypes \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
    expect(release).toMatch(/if \(releaseSigningReady\) \{\s*signingConfig signingConfigs\.release\s*\}/);
    expect(release).not.toContain('signingConfigs.debug');
    const releaseSigning = gradle.match(/signingConfigs \{[\s\S]*?\n {8}if \(releaseSigningReady\) \{\s*release \{([\s\S]*?)\}/)?.[1] ?? '';
    for (const [setting, variable] of [
      ['storeFile file', 'ANDROID_KEYSTORE_PATH'],
      ['storePassword', 'ANDROID_KEYSTORE_PASSWORD'],
      ['keyAlias', 'ANDROID_KEY_ALIAS'],
      ['keyPassword', 'ANDROID_KEY_PASSWORD'],
    ]) {
      expect(releaseSigning).toContain(`${setting}${setting.endsWith('file') ? '(' : ' '}System.getenv('${variable}')`);
    }
    // Without the keystore a release variant stops before it builds, naming what is missing.
    expect(gradle).toMatch(/task\.name ==~ \/pre\.\*Release\.\*Build\/[\s\S]*if \(!releaseSigningReady\) \{\s*throw new GradleException\("A release build is signed with the app's upload key: set " \+ missingReleaseSigning\.join/);
  });

  test('the keystore and its passwords given to prebuild are not written into the project', () => {
    const dir = makeCopy();
    const secrets = { ANDROID_KEYSTORE_PATH: '/secure/upload-marker.jks', ANDROID_KEYSTORE_PASSWORD: 'store-secret-marker', ANDROID_KEY_ALIAS: 'alias-marker', ANDROID_KEY_PASSWORD: 'key-secret-marker', SENTRY_AUTH_TOKEN: 'sentry-token-marker' };
    expect(prebuild('android', dir, secrets)).toEqual({ status: 0, output: '' });
    const files = (readdirSync(join(dir, 'android'), { recursive: true, withFileTypes: true }) as import('node:fs').Dirent[])
      .filter((entry) => entry.isFile() && !/\.(png|webp|jar|keystore)$/.test(entry.name))
      .map((entry) => join(entry.parentPath, entry.name));
    expect(files.length).toBeGreaterThan(10);
    const leaks = files.flatMap((file) => Object.values(secrets).filter((secret) => readFileSync(file, 'utf8').includes(secret)).map((secret) => `${file}: ${secret}`));
    expect(leaks).toEqual([]);
  }, 120_000);

  test("Sentry's upload task asks a switch that is off without SENTRY_AUTH_TOKEN, set after sentry.gradle defines it", () => {
    const gradle = read('android', 'app', 'build.gradle');
    const applied = gradle.indexOf('"sentry.gradle")');
    const replaced = gradle.indexOf("project.ext.shouldSentryAutoUploadGeneral = { ->");
    expect(applied).toBeGreaterThan(0);
    expect(replaced).toBeGreaterThan(applied);
    expect(gradle.slice(replaced)).toMatch(/if \(!System\.getenv\('SENTRY_AUTH_TOKEN'\)\) \{[\s\S]*?return false\s*\}\s*return sentryUploadAllowed\(\)/);
    // The task sentry.gradle registers asks the same closure by name when it is about to run.
    const sentryGradle = readFileSync(join(ROOT, 'node_modules', '@sentry', 'react-native', 'sentry.gradle'), 'utf8');
    expect(sentryGradle).toMatch(/onlyIf \{ shouldSentryAutoUploadGeneral\(\) \}/);
  });
});

describe('iOS', () => {
  test('the Info.plist says why the app adds to the photo library and asks to track, in the texts of app.json, and lists the ad network', () => {
    const plist = read('ios', 'LumoraWallpaperHD', 'Info.plist');
    const value = (key: string) => plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
    expect(value('NSPhotoLibraryAddUsageDescription')).toBe(expo.ios.infoPlist.NSPhotoLibraryAddUsageDescription);
    expect(value('NSUserTrackingUsageDescription')).toBe(pluginOptions('expo-tracking-transparency').userTrackingPermission);
    expect(value('NSUserTrackingUsageDescription')).toMatch(/ads/);
    const networks = [...(plist.match(/<key>SKAdNetworkItems<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '').matchAll(/<string>([^<]+)<\/string>/g)].map((match) => match[1]);
    expect(networks).toContain('cstr6suwn9.skadnetwork');
    expect(networks).toEqual(pluginOptions('react-native-google-mobile-ads').skAdNetworkItems);
  });

  test("the app icon is the app's artwork, 1024 px and without an alpha channel (the App Store refuses one)", async () => {
    const set = JSON.parse(read('ios', 'LumoraWallpaperHD', 'Images.xcassets', 'AppIcon.appiconset', 'Contents.json'));
    expect(set.images).toEqual([expect.objectContaining({ size: '1024x1024', filename: expect.any(String) })]);
    const icon = iosApp('Images.xcassets', 'AppIcon.appiconset', set.images[0].filename);
    expect(await sharp(icon).metadata()).toMatchObject({ width: 1024, height: 1024, hasAlpha: false });
    expect(distance(await meanColour(icon), await meanColour(join(ROOT, 'assets', 'native', 'icon.png')))).toBeLessThan(10);
  });

  test("the launch storyboard draws the app's artwork on the theme's background", async () => {
    const storyboard = read('ios', 'LumoraWallpaperHD', 'SplashScreen.storyboard');
    expect(storyboard).toMatch(/<imageView [^>]*image="SplashScreenLogo"/);
    const logo = JSON.parse(read('ios', 'LumoraWallpaperHD', 'Images.xcassets', 'SplashScreenLogo.imageset', 'Contents.json'));
    const files = logo.images.map((image: { filename?: string }) => image.filename).filter(Boolean);
    expect(files).toHaveLength(3);
    const artwork = await meanColour(join(ROOT, 'assets', 'native', 'splash-icon.png'));
    for (const file of files) expect([file, distance(await meanColour(iosApp('Images.xcassets', 'SplashScreenLogo.imageset', file)), artwork) < 40]).toEqual([file, true]);
    const background = storyboard.match(/<color alpha="1\.000" blue="([\d.]+)" green="([\d.]+)" red="([\d.]+)"/);
    expect(background).not.toBeNull();
    const hex = `#${[background![3], background![2], background![1]].map((part) => Math.round(Number(part) * 255).toString(16).padStart(2, '0').toUpperCase()).join('')}`;
    expect(hex).toBe(theme().background);
  });

  // A build given Firebase's iOS file also configures Firebase in the AppDelegate: the same linkage has to hold.
  function firebaseBuild(): string {
    const dir = makeCopy();
    writeFileSync(
      join(dir, 'GoogleService-Info.plist'),
      '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>GOOGLE_APP_ID</key><string>1:1:ios:1</string><key>BUNDLE_ID</key><string>com.lumoraapps.wallpaperhd</string></dict></plist>\n',
    );
    expect(prebuild('ios', dir, { GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist' })).toEqual({ status: 0, output: '' });
    expect(readFileSync(join(dir, 'ios', 'LumoraWallpaperHD', 'AppDelegate.swift'), 'utf8')).toContain('FirebaseApp.configure()');
    return dir;
  }

  test.each([
    ['without Firebase files', () => copy],
    ["with Firebase's iOS file", firebaseBuild],
  ])("%s, pods build as dynamic frameworks and @react-native-firebase/app's own Podfile hook accepts the generated Podfile", (_name, project) => {
    const dir = project();
    expect(JSON.parse(readFileSync(join(dir, 'ios', 'Podfile.properties.json'), 'utf8'))).toMatchObject({ 'ios.useFrameworks': 'dynamic' });
    const run = spawnSync('ruby', [join(ROOT, 'scripts', 'native', 'podfileLinkage.rb'), join(dir, 'ios')], { encoding: 'utf8', env: cleanEnv() });
    expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
    const result = JSON.parse(run.stdout);
    // The hook only checks when a Firebase pod took its Swift package path: make sure one did.
    expect(result.autolinked).toEqual(expect.arrayContaining(['@react-native-firebase/app', 'react-native-google-mobile-ads', '@sentry/react-native', 'react-native-flurry-sdk']));
    expect(result.firebaseHookLoaded).toBe(true);
    expect(result.spmDependencies).toEqual([expect.objectContaining({ pod: 'RNFBApp', products: expect.arrayContaining(['FirebaseCore']) })]);
    expect(result.linkage).toEqual({ LumoraWallpaperHD: 'dynamic' });
    expect(result.error).toBeNull();
  }, 120_000);

  describe("Xcode's Sentry upload", () => {
    // sentry-xcode.sh as the bundle phase runs it, after ios/.xcode.env; sentry-cli and React
    // Native's bundler are stand-ins that note their call (the real sentry-cli fails without credentials).
    function runSentryPhase(env: Record<string, string>) {
      const calls = join(scratch, `calls-${Object.keys(env).join('-') || 'none'}.log`);
      const cli = join(scratch, 'sentry-cli.js');
      writeFileSync(cli, `require('fs').appendFileSync(${JSON.stringify(calls)}, 'sentry-cli ' + process.argv.slice(2).join(' ') + '\\n'); console.error('error: An organization ID or slug is required'); process.exit(1);`);
      const bundler = join(scratch, 'react-native-xcode.sh');
      writeFileSync(bundler, `#!/bin/sh\necho bundle >> "$CALLS"\n`);
      chmodSync(bundler, 0o755);
      const script = join(ROOT, 'node_modules', '@sentry', 'react-native', 'scripts', 'sentry-xcode.sh');
      const run = spawnSync('bash', ['-c', 'source "$1/.xcode.env" && bash "$2" "$3"', 'phase', join(copy, 'ios'), script, bundler], {
        encoding: 'utf8',
        env: cleanEnv({ ...env, CALLS: calls, PROJECT_DIR: join(copy, 'ios'), DERIVED_FILE_DIR: scratch, SENTRY_CLI_EXECUTABLE: cli, SENTRY_COLLECT_MODULES: join(scratch, 'none') }),
      });
      return { status: run.status, calls: existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : [] };
    }

    test.each([
      ['no credentials: bundles and skips the upload', {}, { status: 0, calls: ['bundle'] }],
      ['SENTRY_AUTH_TOKEN given: uploads (and fails here, as the real sentry-cli without a project does)', { SENTRY_AUTH_TOKEN: 'token' }, { status: 1, calls: [expect.stringMatching(/^sentry-cli react-native xcode/)] }],
      ['an explicit SENTRY_DISABLE_AUTO_UPLOAD=false is kept: uploads', { SENTRY_DISABLE_AUTO_UPLOAD: 'false' }, { status: 1, calls: [expect.stringMatching(/^sentry-cli /)] }],
    ])('%s', (_name, env, expected) => {
      expect(runSentryPhase(env)).toEqual(expected);
    });
  });
});

test('the native modules the app needs are autolinked on both platforms', () => {
  const linked = (platform: string) => {
    const run = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], { cwd: copy, encoding: 'utf8', env: cleanEnv() });
    expect(run.status).toBe(0);
    return JSON.parse(run.stdout).modules.map((module: { packageName: string }) => module.packageName);
  };
  expect(linked('android')).toEqual(expect.arrayContaining(['expo-splash-screen', 'wallpaper', 'expo-tracking-transparency']));
  expect(linked('ios')).toEqual(expect.arrayContaining(['expo-splash-screen', 'expo-tracking-transparency']));
}, 60_000);
