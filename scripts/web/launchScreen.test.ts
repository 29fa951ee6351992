/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

import { appConfig } from '../../src/config/appConfig';
import type { DashboardActivity, DashboardButtonStyle } from '../../src/config/types';
import { LAUNCH_SCREEN_ID as APP_LAUNCH_SCREEN_ID, LAUNCH_TAP_GLOBAL as APP_LAUNCH_TAP_GLOBAL } from '../../src/platform/launchScreen/index.web';
import { launchNoticeShownKey } from '../../src/prompts/launchNotice/LaunchNoticeService';
import { frameActions } from '../../src/frame/frameActions';
import { glyphText } from '../../src/platform/fonts/iconFonts';
import { decodeNoticeBody } from '../../src/prompts/launchNotice/decodeBody';
import { layoutNoticeHtml } from '../../src/prompts/launchNotice/noticeHtml';
import { dialogAccentColor } from '../../src/ui/theme/textStyle';
import { LAUNCH_TILES, readGalleryScreens } from './galleryLaunch.mjs';
import { readLaunchNotice } from './noticeLaunch.mjs';
import {
  FIRST_LAUNCH_CHUNK,
  LAUNCH_COLUMNS,
  LAUNCH_FONTS,
  LAUNCH_LABEL,
  LAUNCH_PICTURE,
  LAUNCH_SCREEN_ID,
  LAUNCH_TAP_GLOBAL,
  NOTICE_SHOWN_KEY,
  exportedAssetPath,
  injectLaunchScreen,
} from './launchScreen.mjs';

/**
 * Thirty-two hex digits, the form exportedAssetPath and galleryLaunchData look for between a
 * file's stem and its extension; a hash of another length would not be found.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Differs from HASH, so a result shows whether a name was built from the tile's hash or from the
 * picture's.
 */
const TILE_HASH = 'fedcba9876543210fedcba9876543210';
const GALLERY_PICTURE = 'downloaded_assets/photogallery_1661410174_1a8020ecb8/file_1662646015125.jfif';
/** The page as the tile step leaves it: its list of tiles (picture hash -> tile hash) in the head. */
const INDEX = `<!DOCTYPE html><html><head><title>App</title><script type="application/json" id="tile-pictures">{"${HASH}":"${TILE_HASH}"}</script></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;

/** The data the launch screen's script is run with. */
function launchData(html: string) {
  const match = /<div id="launch-screen"><\/div><script>\(function drawLaunchScreen[\s\S]*?\}\)\((\{[\s\S]*?\})\);<\/script>/.exec(html);
  if (!match) throw new Error('no launch screen script');
  return JSON.parse(match[1]);
}
/**
 * A new folder for each test, so index.html starts without a launch screen and holds just the
 * assets that test places.
 */
let out: string;

/** A tall picture like the first dashboard's, narrower than the largest size made of it. */
let PICTURE_BYTES: Buffer;
beforeAll(async () => {
  // 900 by 2250 keeps the 2 / 5 shape of LAUNCH_ASPECT. The width matters too: the sizes test
  // expects 900w as the last entry of the set.
  PICTURE_BYTES = await sharp({ create: { width: 900, height: 2250, channels: 3, background: '#305060' } }).jpeg().toBuffer();
});

/**
 * Writes a source where the export would put it, with the hash before the last dot: "a/b.jfif"
 * becomes assets/a/b.<hash>.jfif.
 */
function place(source: string, hash = HASH) {
  const dot = source.lastIndexOf('.');
  const file = join(out, 'assets', `${source.slice(0, dot)}.${hash}${source.slice(dot)}`);
  mkdirSync(dirname(file), { recursive: true });
  // The launch picture is decoded and resized, so it needs real image bytes. Fonts and gallery
  // pictures are only looked up by name, and an empty file is enough.
  writeFileSync(file, source === LAUNCH_PICTURE ? PICTURE_BYTES : '');
}

beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'launch-screen-'));
  writeFileSync(join(out, 'index.html'), INDEX);
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

test('draws the picture before the bundle runs, preloads it and the fonts by their hashed names, once', () => {
  // Each of these must exist or the injection throws. The arrow function matters: passing place
  // itself to forEach would hand it the index as the hash.
  [LAUNCH_PICTURE, ...LAUNCH_FONTS].forEach((source) => place(source));
  // Another file of the same folder whose name only starts alike must not be taken.
  place(LAUNCH_PICTURE.replace('.jfif', '_small.jfif'), 'ffffffffffffffffffffffffffffffff');

  // An empty list and null keep the configuration out of this test. Leaving the arguments out
  // would read the galleries and the notice through the app's modules.
  expect(injectLaunchScreen(out, [], null)).toBe(true);
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const picture = `/assets/${LAUNCH_PICTURE.replace('.jfif', `.${HASH}.jfif`)}`;
  const markup = html.indexOf('<div id="launch-screen">');
  expect(markup).toBeGreaterThan(html.indexOf('<body>'));
  // Drawn by the first script of the body, before the bundle's.
  expect(markup).toBeLessThan(html.indexOf('<script', html.indexOf('<body>')));
  expect(html.indexOf('<script src=')).toBeGreaterThan(html.indexOf('function drawLaunchScreen'));
  // A partial match, since the dashboard's data also holds the picture's sizes and the columns it
  // spans.
  expect(launchData(html).dashboard).toEqual(expect.objectContaining({ picture, label: LAUNCH_LABEL, columns: LAUNCH_COLUMNS }));
  // Found by the browser before any script runs; the same sizes on the preload and the picture.
  expect(html).toContain(`<link rel="preload" as="image" href="${picture}" imagesrcset="${launchData(html).dashboard.srcset}" imagesizes="100vw" fetchpriority="high">`);
  expect(html.match(/rel="preload" as="font"[^>]*crossorigin>/g)).toHaveLength(LAUNCH_FONTS.length);
  // Each font once more as a face of the launch screen's own, from the same file.
  for (const font of LAUNCH_FONTS) {
    const file = exportedAssetPath(out, font);
    expect(html).toContain(`src:url("${file}") format("woff2")`);
  }
  expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));

  // The second call finds the launch screen's div and returns before it looks up an asset or
  // writes, so the page stays the same to the byte.
  expect(injectLaunchScreen(out, [], null)).toBe(false);
  expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(html);
});

test('the picture comes in the sizes a phone draws it at, for its picture and its preload', async () => {
  [LAUNCH_PICTURE, ...LAUNCH_FONTS].forEach((source) => place(source));
  injectLaunchScreen(out, [], null);
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const picture = `/assets/${LAUNCH_PICTURE.replace('.jfif', `.${HASH}.jfif`)}`;
  const { srcset, sizes } = launchData(html).dashboard;
  expect(sizes).toBe('100vw');
  // Splits "path 412w, path 828w, path 900w" into pairs of path and width.
  const entries = (srcset as string).split(', ').map((entry) => entry.split(' '));
  // Narrower copies only: the 900 px picture itself is the widest.
  expect(entries.map(([, width]) => width)).toEqual(['412w', '828w', '900w']);
  // The widest entry is the exported picture itself, not a copy, so it keeps its own name and
  // format.
  expect(entries[2][0]).toBe(picture);
  for (const [path, width] of entries.slice(0, 2)) {
    expect(path).toMatch(/\/file_1662645935135-w\d+\.[0-9a-f]{32}\.webp$/);
    // join keeps the file under the export although the URL path starts with a slash; resolve
    // would drop the folder. Reading the file back checks that the width promised in the set is
    // the one it really has.
    const made = await sharp(join(out, path)).metadata();
    expect({ format: made.format, width: `${made.width}w` }).toEqual({ format: 'webp', width });
  }
});

describe("a gallery's launch screen", () => {
  // One entry in the form readGalleryScreens returns, written by hand so that the tests using it
  // need no second process to read the configuration.
  const gallery = {
    route: '/photogallery_1661410174_1a8020ecb8',
    title: 'Photo gallery 1',
    titleFont: { family: 'Roboto_300Light', size: 20 },
    bar: 'rgb(21, 71, 58)',
    onBar: 'rgb(255, 255, 255)',
    background: 'rgb(241, 247, 245)',
    leading: { label: 'Back', text: '\ue5c4', family: 'MaterialIcons' },
    actions: [],
    columns: 1,
    banner: true,
    pictures: [{ image: GALLERY_PICTURE, title: 'flowers' }],
  };

  test("draws each picture's tile by its exported name, as the tile step listed it", () => {
    // The gallery picture gets HASH, the one key in the page's tile list, so its lookup gives
    // TILE_HASH.
    [LAUNCH_PICTURE, GALLERY_PICTURE, ...LAUNCH_FONTS].forEach((source) => place(source));
    injectLaunchScreen(out, [gallery], null);
    const drawn = launchData(readFileSync(join(out, 'index.html'), 'utf8')).galleries[gallery.route];
    expect(drawn.folder).toBe('/assets/downloaded_assets/photogallery_1661410174_1a8020ecb8');
    // The tile's exported name, file_1662646015125-tile.<TILE_HASH>.webp, is split into stem and
    // hash, with the picture's title as third item. The script needs the folder above to make the
    // path whole again.
    expect(drawn.tiles).toEqual([['file_1662646015125-tile', TILE_HASH, 'flowers']]);
    expect(drawn).toEqual(expect.objectContaining({ title: 'Photo gallery 1', leading: gallery.leading, banner: true }));
  });

  test('a picture without a tile fails the export and names it', () => {
    [LAUNCH_PICTURE, ...LAUNCH_FONTS].forEach((source) => place(source));
    // The file exists, but under a hash the tile list has no entry for, so the asset is found and
    // it is the tile lookup that throws.
    place(GALLERY_PICTURE, '00000000000000000000000000000000');
    expect(() => injectLaunchScreen(out, [gallery], null)).toThrow(GALLERY_PICTURE);
  });

  test("are read from the configuration: every gallery's route, title bar and first pictures", () => {
    const config = appConfig();
    const galleries = config.activities.map((entry) => entry.activity).filter((activity) => activity.kind === 'photoGallery');
    // Read in a separate process, while appConfig above runs inside Jest; the two readings have to
    // agree, in order as well as in content.
    const screens = readGalleryScreens();
    expect(screens.map((screen: { route: string }) => screen.route)).toEqual(galleries.map((activity) => activity.routeName));
    galleries.forEach((activity, index) => {
      const screen = screens[index];
      if (activity.kind !== 'photoGallery') throw new Error('not a gallery');
      expect(screen.title).toBe(activity.showTitle ? activity.title : '');
      // A gallery without navigation has no leading control: the key is undefined there and drops
      // out of the JSON the process prints, hence the optional chaining.
      expect(screen.leading?.label).toBe(activity.navigationStyle === 'drawer' ? 'Open navigation menu' : activity.navigationStyle === 'none' ? undefined : 'Back');
      // Equal only while layoutActions leaves no menu entries for a configured gallery. With some,
      // the screen's list would end in "More options" instead of their tooltips.
      expect(screen.actions.map((action: { label: string }) => action.label)).toEqual(frameActions(activity).map((action) => action.tooltip));
      expect(screen.pictures).toEqual(
        (activity.source as unknown as { pictures: { image: string; title: string }[] }).pictures.slice(0, LAUNCH_TILES).map(({ image, title }) => ({ image, title })),
      );
    });
    // The About action is drawn with the font's own code point for "info", not the configuration's.
    expect(screens[0].actions.at(-1)).toEqual({ label: 'About', text: glyphText(0xe33d, 'MaterialIcons'), family: 'MaterialIcons' });
    // The check above calls glyphText on the expected side too, so it would pass with a wrong
    // mapping. This one pins the character itself.
    expect(screens[0].actions.at(-1).text).toBe('\ue88e');
  });
});

test('an export without one of the files fails and names it', () => {
  place(LAUNCH_PICTURE);
  // The picture is looked up before the fonts, so it has to be there for the error to name the
  // first font.
  expect(() => injectLaunchScreen(out, [], null)).toThrow(LAUNCH_FONTS[0]);
  // Here even the folder is absent. The failed directory read counts as an empty folder, so the
  // error still names the source.
  expect(() => exportedAssetPath(out, 'downloaded_assets/none/missing.jfif')).toThrow('downloaded_assets/none/missing.jfif');
});

test("shows the first dashboard's own button: its picture and its label", () => {
  const config = appConfig();
  const first = config.activities.find((entry) => entry.activity.routeName === config.initialRoute)!;
  const [item] = (first.activity as DashboardActivity).items;
  // The button's style is kept with the activity it opens, under the item's key, not with the
  // dashboard that shows it.
  const style = config.activities.find((entry) => entry.activity.routeName === item.targetRoute)!.itemStyles[item.itemKey] as DashboardButtonStyle;
  expect(style.image).toBe(LAUNCH_PICTURE);
  expect(style.label).toBe(LAUNCH_LABEL);
});

test('the markup and the app that removes it agree on its id and on where a tap is left', () => {
  expect([LAUNCH_SCREEN_ID, LAUNCH_TAP_GLOBAL]).toEqual([APP_LAUNCH_SCREEN_ID, APP_LAUNCH_TAP_GLOBAL]);
});

describe("the first launch's notice chunk", () => {
  // The name has to fit firstLaunchChunkPath's pattern: the chunk's name, a hyphen, hex digits and
  // ".js".
  const chunk = `/_expo/static/js/web/${FIRST_LAUNCH_CHUNK}-${HASH}.js`;
  /** Runs the page's inline scripts against a localStorage with `stored`; answers what they preload. */
  function preloadsWith(html: string, stored: Record<string, string>): string[] {
    const added: string[] = [];
    // The script sets rel, as and href on whatever createElement returns, so a plain object is
    // enough, and appendChild records them as one string.
    const document = { createElement: () => ({}) as Record<string, string>, head: { appendChild: (link: Record<string, string>) => added.push(`${link.rel} ${link.as} ${link.href}`) } };
    // A missing key must give null, as in a browser: the script compares with === null, and
    // undefined would pass for a later launch.
    const localStorage = { getItem: (key: string) => stored[key] ?? null };
    for (const [, code] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
      // Runs just the preload script, with the fakes as parameters that hide any globals of the
      // same names. That script catches its own errors, so a fault in a fake would show up as an
      // empty list, not as a throw.
      if (code.includes("l.as='script'")) new Function('document', 'localStorage', code)(document, localStorage);
    }
    return added;
  }

  test('is preloaded with the bundle on a first launch only', () => {
    [LAUNCH_PICTURE, ...LAUNCH_FONTS].forEach((source) => place(source));
    mkdirSync(join(out, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(out, chunk), '');
    injectLaunchScreen(out, [], null);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(preloadsWith(html, {})).toEqual([`preload script ${chunk}`]);
    // The value is stored under the app's own key, so this also fails if the page asks for another
    // one. What is stored does not matter, only that something is.
    expect(preloadsWith(html, { [launchNoticeShownKey]: 'true' })).toEqual([]);
  });

  test('an export without the chunk gets no hint', () => {
    [LAUNCH_PICTURE, ...LAUNCH_FONTS].forEach((source) => place(source));
    // The chunk's folder does not exist here; that is no error, unlike a missing picture or font,
    // and the script is left out.
    injectLaunchScreen(out, [], null);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).not.toContain("l.as='script'");
  });

  test("the launch screen draws the configuration's notice, laid out by the app's own parser", () => {
    [LAUNCH_PICTURE, ...LAUNCH_FONTS].forEach((source) => place(source));
    // With the third argument left out, the notice is read from the configuration; null would mean
    // no notice.
    injectLaunchScreen(out, []);
    const { notice, noticeKey } = launchData(readFileSync(join(out, 'index.html'), 'utf8'));
    const config = appConfig();
    expect(noticeKey).toBe(launchNoticeShownKey);
    expect(notice).toEqual({ title: config.consentNotice.title, paragraphs: layoutNoticeHtml(decodeNoticeBody(config.consentNotice.text)) });
    // Accent and radius go into the page's style, not into the script's data, so they are checked
    // on what readLaunchNotice returns.
    expect(readLaunchNotice()).toEqual(expect.objectContaining({ accent: dialogAccentColor(config.theme), radius: 7 * config.theme.card.shape.cornerRadius }));
  });

  test('reads the preference the app writes', () => {
    // With different keys the page would find no value even after the notice was shown, and would
    // preload the chunk again.
    expect(NOTICE_SHOWN_KEY).toBe(launchNoticeShownKey);
  });
});
