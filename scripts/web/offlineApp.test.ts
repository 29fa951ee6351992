/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

import { dashboardButtonImage } from '../../src/config/generated/galleryContent';
import { FIRST_SCREEN_EVENT, FIRST_SCREEN_GLOBAL } from '../../src/platform/shared/launchMarkup';

// The step runs as its own process through its CLI, as the export runs it.
const script = join(__dirname, 'offlineApp.mjs');
/**
 * Both have the 32 hexadecimal digits by which a file name is taken to carry its content hash;
 * they are not the hashes of the small contents below.
 */
const HASH_A = 'a'.repeat(32);
const HASH_B = '0123456789abcdef0123456789abcdef';

/**
 * A null revision means that the address itself changes with the content; otherwise the revision
 * is the MD5 of the file.
 */
type Entry = { url: string; revision: string | null };
type Expo = { name: string; orientation?: string; icon?: string; description?: string; web?: Record<string, string> };

/**
 * Chosen so that conversions show: the orientation "default" has to become "any", and the
 * ampersand in the description has to be escaped in the page but not in the manifest. The icon's
 * path is relative to the project folder.
 */
const EXPO: Expo = {
  name: 'Lumora Wallpaper HD',
  orientation: 'default',
  icon: 'pictures/tall.jfif',
  description: 'Free wallpapers & more.',
  web: { shortName: 'Lumora', themeColor: '#15473A', backgroundColor: '#F1F7F5' },
};

/**
 * Has neither manifest link, icon, description nor theme colour, so each of those found after a
 * run was added by the step.
 */
const PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Lumora Wallpaper HD</title>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index-${HASH_A}.js" defer></script></body>
</html>
`;

/** An export as expo leaves it, with the files the app never fetches beside those it does. */
const EXPORT_FILES: Record<string, string> = {
  'index.html': PAGE,
  [`_expo/static/js/web/index-${HASH_A}.js`]: 'import("./viewer-' + HASH_B + '.js");',
  [`_expo/static/js/web/viewer-${HASH_B}.js`]: 'console.log("viewer");',
  [`_expo/static/js/web/index-${HASH_A}.js.map`]: '{}',
  [`assets/downloaded_assets/photogallery_1/file_1662646015125.${HASH_A}.jfif`]: 'jpeg',
  [`assets/downloaded_assets/photogallery_1/file_1662646171797.${HASH_B}.png`]: 'png',
  [`assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.${HASH_A}.ttf`]: 'ttf',
  [`assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH_B}@2x.png`]: 'png',
  'metadata.json': '{"version":0}',
  '.build-settings.json': '{}',
  // A worker left by an earlier run of this step.
  'sw.js': 'old worker',
};

/**
 * Each project gets a folder of its own in here, and none is emptied between tests, so the names
 * given to makeProject have to differ.
 */
let workDir: string;

/**
 * Writes a project with its export in dist. A given set of files replaces the default one and is
 * not merged with it, so a test that passes just a page has an export of one file.
 */
async function makeProject(name: string, { expo = EXPO, files = EXPORT_FILES } = {}) {
  const root = join(workDir, name);
  const dir = join(root, 'dist');
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  // The folder is made first because sharp does not create missing folders when it writes a file.
  mkdirSync(join(root, 'pictures'), { recursive: true });
  // Tall like the first dashboard's picture, with a bright top and a dark middle: the icon is cut from the middle.
  await sharp({ create: { width: 100, height: 250, channels: 3, background: '#202060' } })
    .composite([{ input: { create: { width: 100, height: 50, channels: 3, background: '#ffffff' } }, top: 0, left: 0 }])
    .jpeg()
    .toFile(join(root, 'pictures', 'tall.jfif'));
  // The settings sit under the expo key, which is where the step reads them.
  writeFileSync(join(root, 'app.json'), JSON.stringify({ expo }));
  return { root, dir };
}

/**
 * Hands back exit code and output instead of throwing, so that tests of failures can look at both.
 * The CLI prints an error's message to stderr and exits with 1.
 */
function run(root: string, dir: string) {
  const result = spawnSync(process.execPath, [script, '--dir', dir, '--root', root], { encoding: 'utf8' });
  return { code: result.status, out: result.stdout, err: result.stderr };
}

/** The precache list as the generated worker carries it. */
function precacheEntries(dir: string): Entry[] {
  // Matches the entries as they stand in the worker's minified text. The third group is the hash
  // without its quotes; it is undefined for a null revision, which the fallback turns back into
  // null.
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  return [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"([0-9a-f]{32})")\}/g)].map((match) => ({
    url: match[1],
    revision: match[3] ?? null,
  }));
}

const md5 = (path: string) => createHash('md5').update(readFileSync(path)).digest('hex');

beforeAll(() => {
  workDir = mkdtempSync(join(tmpdir(), 'offline-app-'));
});

afterAll(() => {
  rmSync(workDir, { recursive: true, force: true });
});

describe('offlineApp on an export', () => {
  let dir: string;
  let root: string;

  // One run of the step serves all tests of this block. They only read its result, apart from the
  // last, which runs the step again and expects the same files.
  beforeAll(async () => {
    // The parentheses are needed: a statement that begins with a brace would be read as a block
    // and not as an assignment to the two variables.
    ({ root, dir } = await makeProject('app'));
    const result = run(root, dir);
    // Checked before the exit code, so that a failed run shows its message and not just a number.
    expect(result.err).toBe('');
    expect(result.code).toBe(0);
  });

  test('precaches the app shell: the page, every bundle and chunk, font, the manifest and icons, and nothing else', () => {
    // Left out are the old worker, the source map, the two JSON files and both gallery pictures. A
    // .png alone decides nothing: the back icon from node_modules belongs to the shell, the one in
    // downloaded_assets does not. Both lists are sorted because order carries no meaning here.
    expect(precacheEntries(dir).map((entry) => entry.url).sort()).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        'icons/icon-192.png',
        'icons/icon-512.png',
        'icons/icon-maskable-192.png',
        'icons/icon-maskable-512.png',
        'icons/apple-touch-icon.png',
        'icons/favicon-48.png',
        `_expo/static/js/web/index-${HASH_A}.js`,
        `_expo/static/js/web/viewer-${HASH_B}.js`,
        `assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.${HASH_A}.ttf`,
        `assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH_B}@2x.png`,
      ].sort(),
    );
  });

  test('the pictures come after the shell, from a script the worker imports that lists them all', () => {
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    // The script's name carries a hash, so the test has to take it from the worker's import before
    // it can open the file.
    const imported = /importScripts\("\/(sw-pictures\.[0-9a-f]{32}\.js)"\)/.exec(worker)?.[1];
    expect(imported).toBeDefined();
    const pictures = readFileSync(join(dir, imported!), 'utf8');
    // Cuts the array out of the script up to its first closing bracket, which works as long as no
    // address contains one. These addresses begin with a slash, unlike those of the precache.
    expect(JSON.parse(/var PICTURES = (\[[^\]]*\]);/.exec(pictures)![1])).toEqual([
      `/assets/downloaded_assets/photogallery_1/file_1662646015125.${HASH_A}.jfif`,
      `/assets/downloaded_assets/photogallery_1/file_1662646171797.${HASH_B}.png`,
    ]);
  });

  test('names that carry their content hash need no revision; the others are revised by their final bytes', () => {
    const entries = precacheEntries(dir);
    for (const { url, revision } of entries) {
      // For example, viewer-0123… has a null revision, while index.html and the icons must have
      // the MD5 of what is on disk after the run.
      if (/[0-9a-f]{32}/.test(url)) expect({ url, revision }).toEqual({ url, revision: null });
      else expect({ url, revision }).toEqual({ url, revision: md5(join(dir, url)) });
    }
    // The page's revision is that of the page with the tags in it: the worker is generated last.
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toContain('rel="manifest"');
  });

  test('the worker answers any screen address with the page, but not a file path', () => {
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    const denylist = /denylist:\[(\/.+\/)\]/.exec(worker)?.[1];
    expect(worker).toContain('"/index.html"');
    expect(denylist).toBeDefined();
    // The worker holds the rule as a regular expression literal; slicing off the first and last
    // character removes its slashes and leaves the source.
    const filePath = new RegExp(denylist!.slice(1, -1));
    // Queries are the tricky part: the dot in utm_source=x.y must not make a screen look like a
    // file, and ?v=2 must not hide that the manifest is one.
    const screens = ['/', '/dashboard_1661410169_c75cd6dee8', '/photogallery_1661410174_1a8020ecb8/picture/3', '/about?utm_source=x.y'];
    const files = ['/sw.js', '/assets/downloaded_assets/x/file_1.abc.jfif', '/manifest.webmanifest?v=2', '/icons/icon-192.png'];
    // Filtering for the offenders and expecting an empty list makes a failure name the paths that
    // were judged wrongly.
    expect(screens.filter((path) => filePath.test(path))).toEqual([]);
    expect(files.filter((path) => !filePath.test(path))).toEqual([]);
  });

  test('links the manifest, icons and worker from the page, keeping the one theme colour', () => {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(head).toContain('<link rel="apple-touch-icon" sizes="180x180" href="/icons/apple-touch-icon.png" />');
    expect(head).toContain('<link rel="icon" type="image/png" sizes="48x48" href="/icons/favicon-48.png" />');
    // With the g flag, match returns all hits, so a list of one proves that the tag occurs exactly
    // once in the head.
    expect(head.match(/name="theme-color"/g)).toEqual(['name="theme-color"']);
    expect(head).toContain('<meta name="description" content="Free wallpapers &amp; more." />');
    expect(head).toContain('<meta name="theme-color" content="#15473A" />');
    // The step also looks for the start of this call to see whether a page already registers the
    // worker, so a second run does not add the script again.
    expect(head).toContain("navigator.serviceWorker.register('/sw.js')");
    // Registered once the app tells that its first screen is up, by the names it tells it with.
    expect(head).toContain(`window["${FIRST_SCREEN_GLOBAL}"])`);
    expect(head).toContain(`addEventListener("${FIRST_SCREEN_EVENT}"`);
  });

  test('writes the manifest from app.json', () => {
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toEqual({
      id: '/',
      name: 'Lumora Wallpaper HD',
      short_name: 'Lumora',
      description: 'Free wallpapers & more.',
      lang: 'en',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'any',
      theme_color: '#15473A',
      background_color: '#F1F7F5',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    });
  });

  test.each([
    ['icon-192.png', 192, 'rounded: transparent corners'],
    ['icon-512.png', 512, 'rounded: transparent corners'],
    ['icon-maskable-512.png', 512, 'full-bleed and opaque, for the launcher to mask'],
    ['apple-touch-icon.png', 180, 'full-bleed and opaque, for iOS to round'],
    ['favicon-48.png', 48, 'rounded: transparent corners, small for a tab'],
  ])('cuts %s (%i px) square from the middle of the picture, %s', async (file, size, kind) => {
    const icon = sharp(join(dir, 'icons', file));
    const { width, height, format } = await icon.metadata();
    // Opaque icons may have three channels; adding alpha gives four bytes per pixel for each file,
    // which the offsets below rely on. In the 192 px icon, pixel (96, 2) starts at (2 x 192 + 96)
    // x 4 = 1920.
    const { data, info } = await icon.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const pixel = (x: number, y: number) => [...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4)];
    expect([format, width, height]).toEqual(['png', size, size]);
    // The dark middle of the picture, not its white top.
    const [r, g, b, a] = pixel(Math.floor(size / 2), 2);
    // The source is 100 x 250 with white in its top 50 rows; the middle square covers rows 75 to
    // 175 and misses them. Its colour #202060 sums to 32 + 32 + 96 = 160, while white would give
    // 765, so the limit of 420 separates the two and leaves room for JPEG loss.
    expect(r + g + b).toBeLessThan(3 * 140);
    expect(a).toBe(255);
    // The case's description is also data: whether it starts with "rounded" decides if the corner
    // must be transparent or opaque, so rewording it changes the check.
    expect(pixel(0, 0)[3]).toBe(kind.startsWith('rounded') ? 0 : 255);
  });

  test('a second run on the same build adds no tag twice and precaches the same', () => {
    const before = readFileSync(join(dir, 'index.html'), 'utf8');
    const entries = precacheEntries(dir);
    expect(run(root, dir).code).toBe(0);
    // The page has to be the same byte for byte, which also keeps its revision in the precache.
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(before);
    expect(precacheEntries(dir)).toEqual(entries);
  });
});

describe('offlineApp settings and failures', () => {
  test.each([
    ['default', 'any'],
    ['portrait', 'portrait'],
    ['landscape', 'landscape'],
  ])("app.json's orientation %s becomes the manifest's %s", async (orientation, expected) => {
    // Each orientation gets its own folder, and a lone page is enough of an export for the step to
    // succeed.
    const { root, dir } = await makeProject(`orientation-${orientation}`, {
      expo: { ...EXPO, orientation },
      files: { 'index.html': PAGE },
    });
    expect(run(root, dir).code).toBe(0);
    expect(JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8')).orientation).toBe(expected);
  });

  test('adds the theme colour when the page has none', async () => {
    const { root, dir } = await makeProject('no-theme', { files: { 'index.html': PAGE } });
    expect(run(root, dir).code).toBe(0);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toContain('<meta name="theme-color" content="#15473A" />');
  });

  test('keeps a theme colour and an icon the page template brings', async () => {
    // The tags go in just before the closing head tag, with values that differ from those in
    // app.json, as a page template would bring them.
    const page = PAGE.replace('</head>', '<meta name="theme-color" content="#000000"><link rel="icon" href="/favicon.ico"></head>');
    const { root, dir } = await makeProject('own-tags', { files: { 'index.html': page } });
    expect(run(root, dir).code).toBe(0);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // One theme colour and one icon mean that the page's own were kept and none was added beside
    // them; the manifest link, which the page lacks, still comes in.
    expect(html.match(/name="theme-color"/g)).toHaveLength(1);
    expect(html.match(/rel="icon"/g)).toHaveLength(1);
    expect(html).toContain('rel="manifest"');
  });

  test.each<[string, Expo, Record<string, string>, RegExp]>([
    ['a theme colour that is not #rrggbb', { ...EXPO, web: { ...EXPO.web, themeColor: 'teal' } }, { 'index.html': PAGE }, /web\.themeColor must be a #rrggbb colour/],
    ['an orientation the manifest has no word for', { ...EXPO, orientation: 'sideways' }, { 'index.html': PAGE }, /orientation "sideways"/],
    ['a page without a head', EXPO, { 'index.html': '<html><body></body></html>' }, /no <\/head>/],
  ])('fails on %s', async (name, expo, files, message) => {
    // Each run of characters that are not letters, digits or underscores becomes a hyphen, so "a
    // page without a head" is made in fails-a-page-without-a-head.
    const { root, dir } = await makeProject(`fails-${name.replace(/\W+/g, '-')}`, { expo, files });
    const result = run(root, dir);
    expect(result.code).toBe(1);
    expect(result.err).toMatch(message);
  });

  test('fails rather than leave a file too large to precache out of the worker', async () => {
    const { root, dir } = await makeProject('too-large', { files: { 'index.html': PAGE } });
    // Lies under assets but outside downloaded_assets, so it counts as part of the shell and not
    // as a picture to be cached later.
    const huge = join(dir, 'assets', `huge.${HASH_A}.png`);
    mkdirSync(dirname(huge), { recursive: true });
    writeFileSync(huge, '');
    // Stretches the empty file to 33 MiB, 34,603,008 bytes, without having to build that content
    // in memory.
    truncateSync(huge, 33 * 1024 * 1024);
    const result = run(root, dir);
    expect(result.code).toBe(1);
    // The class [^] also matches line breaks, so the file's name may stand on a later line than
    // the message.
    expect(result.err).toMatch(/would not precache the whole app[^]*huge/);
  });

  test("without an icon in app.json, the icons are cut from the first dashboard's picture", async () => {
    const printed = spawnSync(
      process.execPath,
      ['--input-type=module', '-e', `import { ICON_SOURCE } from ${JSON.stringify(join(__dirname, 'webManifest.mjs'))}; console.log(ICON_SOURCE);`],
      { encoding: 'utf8' },
    );
    // The default icon must be the very path the app's configuration gives for the dashboard's
    // picture; trim removes the line break console.log adds.
    expect(printed.stdout.trim()).toBe(dashboardButtonImage);

    const { icon: _icon, ...withoutIcon } = EXPO;
    const { root, dir } = await makeProject('no-icon', { expo: withoutIcon, files: { 'index.html': PAGE } });
    // The path is resolved against the temporary project, so the picture has to be put there. The
    // project also contains the usual tall.jfif in another colour, which would show if it were
    // taken instead.
    mkdirSync(dirname(join(root, dashboardButtonImage)), { recursive: true });
    await sharp({ create: { width: 60, height: 150, channels: 3, background: '#5b3a9a' } }).jpeg().toFile(join(root, dashboardButtonImage));
    expect(run(root, dir).code).toBe(0);
    const { data } = await sharp(join(dir, 'icons', 'icon-maskable-192.png')).raw().toBuffer({ resolveWithObject: true });
    // The first three bytes are the top left pixel, which a maskable icon fills. JPEG shifts
    // colours slightly, so channels are compared in steps of 16: 0x5b is 91 and 91 / 16 rounds to
    // 6, as would anything from 88 to 103.
    expect([...data.subarray(0, 3)].map((channel) => Math.round(channel / 16))).toEqual([0x5b, 0x3a, 0x9a].map((channel) => Math.round(channel / 16)));
  });
});
