// The web's launch screen: static markup in the exported index.html that draws the first
// dashboard's look (its one picture button) while the bundle loads, as a phone's launch screen
// does. The app removes it once its first screen is drawn. Also preloads what the first screen
// waits for (the button's picture and the fonts loaded at start), so those downloads run while the
// bundle is still being read instead of after it.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, posix } from 'node:path';

import { galleryLaunchData, readGalleryScreens, readTileList } from './galleryLaunch.mjs';
import { drawLaunchScreen } from './launchScript.mjs';
import { readLaunchNotice } from './noticeLaunch.mjs';
import { writeResponsivePictureSync } from './responsivePicture.mjs';

/** The first dashboard's button picture (a test checks it against the configuration). */
export const LAUNCH_PICTURE = 'downloaded_assets/dashboardbutton_1661410165_441a9d9533/file_1662645935135.jfif';
/** Its label, as the app gives it to the button. */
export const LAUNCH_LABEL = 'Dashboard button';
/** The tile spans the grid's two columns and five rows: width / height. */
export const LAUNCH_ASPECT = '2 / 5';
export const LAUNCH_BACKGROUND = '#F1F7F5';
export const LAUNCH_CORNER_RADIUS_PX = 5;
/** Fonts the app waits for before its first frame (text faces and icon fonts loaded at start): the web's cut WOFF2. */
export const LAUNCH_FONTS = [
  'src/platform/fonts/web/Roboto_300Light.woff2',
  'src/platform/fonts/web/Lato_700Bold.woff2',
  'src/platform/fonts/web/MaterialIcons.woff2',
  'src/platform/fonts/web/FontAwesome5_Solid.woff2',
];

/**
 * The chunk of the privacy notice a first launch shows over the first screen, and the preference
 * that says it was shown: a first launch starts fetching the chunk with the bundle, not after it.
 */
export const FIRST_LAUNCH_CHUNK = 'noticeHtml';
export const NOTICE_SHOWN_KEY = 'launchNoticeShown';
const CHUNK_DIR = '_expo/static/js/web';

export const LAUNCH_SCREEN_ID = 'launch-screen';
/** Where the launch screen leaves the last tap on it, for the app to pass on once it is drawn. */
export const LAUNCH_TAP_GLOBAL = '__lumoraLaunchTap';
/** Set on the launch screen when it draws the opened link's own screen (a gallery's), for the app to match. */
export const LAUNCH_ROUTE_ATTRIBUTE = 'data-route';
/** Set on the launch screen when it draws the first launch's privacy notice too, for the app to wait for its own. */
export const LAUNCH_NOTICE_ATTRIBUTE = 'data-notice';
const MARKER = `<div id="${LAUNCH_SCREEN_ID}"`;

/**
 * The URL path under which the export put `source` (Metro adds a content hash before the extension).
 * @param {string} outDir
 * @param {string} source a path relative to the project, as the bundle requires it
 */
export function exportedAssetPath(outDir, source) {
  const folder = join(outDir, 'assets', dirname(source));
  const extension = extname(source);
  const stem = basename(source, extension);
  const hashed = new RegExp(`^${stem.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}${extension.replace('.', '\\.')}$`);
  let names;
  try {
    names = readdirSync(folder);
  } catch {
    names = [];
  }
  const found = names.find((name) => hashed.test(name));
  if (!found) throw new Error(`The export has no ${source} (looked in ${posix.join('assets', dirname(source))})`);
  return `/${posix.join('assets', dirname(source), found)}`;
}

const escapeAttribute = (value) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The URL path of the first launch's chunk in the export, or undefined when it has none. */
export function firstLaunchChunkPath(outDir) {
  let names;
  try {
    names = readdirSync(join(outDir, CHUNK_DIR));
  } catch {
    return undefined;
  }
  const found = names.find((name) => new RegExp(`^${FIRST_LAUNCH_CHUNK}-[0-9a-f]+\\.js$`).test(name));
  return found && `/${CHUNK_DIR}/${found}`;
}

/** The picture spans the page's width, on the launch screen as on the first dashboard. */
export const LAUNCH_PICTURE_SIZES = '100vw';

/** Columns of the first dashboard's grid on a phone; its button spans them all. */
export const LAUNCH_COLUMNS = 2;
/** The app's title bar height and grid spacing (src/frame/TitleBar.tsx, src/gallery/grid/gridLayout.ts). */
export const TITLE_BAR_HEIGHT_PX = 56;
export const GRID_SPACING_PX = 4;
/** The phone the configured grids are made for and the width from which a window is wider (src/ui/wideLayout.ts). */
export const REFERENCE_PHONE = Object.freeze({ width: 360, height: 800 });
export const COMPACT_WIDTH_LIMIT = 600;

/** The name a launch-screen face goes by: its own, so that the app's loading of the same font is not taken for done. */
const launchFamily = (font) => `launch-${basename(font, extname(font)).replace(/\.[0-9a-f]{32}$/, '')}`;

/** JSON inside a script element: a "<" in a string would let "</script>" end it early. */
const scriptText = (json) => json.replace(/</g, '\\u003c');

function drawScriptSource() {
  const source = drawLaunchScreen.toString();
  if (/<\/script/i.test(source)) throw new Error('The launch screen script must not contain "</script"');
  return source;
}

/**
 * The notice as Paper's dialog draws it over the first screen: its backdrop, a surface 26 in from
 * the sides and centred, title, body and "OK" (src/prompts/launchNotice/LaunchNoticeDialog.tsx).
 * @param {string} id
 * @param {ReturnType<typeof readLaunchNotice>} notice
 */
function noticeStyle(id, { titleFont, textFont, buttonFont, accent, surface, radius }) {
  const face = (font) => `font-family:"launch-${font.family}";font-size:${font.size}px`;
  return (
    `${id}>.s{position:absolute;inset:0;background:rgba(50,47,55,0.4)}` +
    `${id}>.w{position:absolute;inset:0;display:flex;flex-direction:column;justify-content:center}` +
    `${id} .x{display:flex;flex-direction:column;max-height:80%;margin:0 26px;padding-top:24px;box-sizing:border-box;` +
    `background:${surface};border-radius:${radius}px;box-shadow:rgba(0,0,0,0.3) 0 1px 3px 0}` +
    `${id} .x h1{margin:0 24px 16px;${face(titleFont)};line-height:${titleFont.lineHeight}px;font-weight:normal;color:${titleFont.color}}` +
    `${id} .y{flex-shrink:1;min-height:0;overflow:hidden;padding:12px 24px;margin-bottom:24px;border:solid ${surface};border-width:1px 0}` +
    // Text wraps as react-native-web's does: spaces kept, a long address broken where it must.
    `${id} .y>div{${face(textFont)};color:${textFont.color};white-space:pre-wrap;overflow-wrap:break-word}${id} .y>div+div{margin-top:12px}` +
    `${id} .y a{color:${accent};text-decoration:underline}` +
    `${id} .z{display:flex;justify-content:flex-end;padding:0 24px 24px}` +
    `${id} .z span{padding:9px 8px;${face(buttonFont)};line-height:${buttonFont.lineHeight}px;color:${accent}}`
  );
}

/**
 * @param {{ picture: string, srcset?: string, fonts: string[], firstLaunchChunk?: string, galleries?: Record<string, unknown>,
 *   notice?: ReturnType<typeof readLaunchNotice> }} paths
 *   URL paths of the exported files; srcset: the picture's sizes (see responsivePicture.mjs); galleries: each gallery's
 *   launch screen by route (see galleryLaunch.mjs)
 * @returns {{ head: string, body: string }}
 */
export function launchScreenMarkup({ picture, srcset, fonts, firstLaunchChunk, galleries = {}, notice }) {
  const firstLaunch = firstLaunchChunk
    ? // Preferences are JSON values in localStorage; no value yet is a first launch.
      [
        `<script>try{if(localStorage.getItem(${JSON.stringify(NOTICE_SHOWN_KEY)})===null){var l=document.createElement('link');` +
          `l.rel='preload';l.as='script';l.href=${scriptText(JSON.stringify(firstLaunchChunk))};document.head.appendChild(l);}}catch(e){}</script>`,
      ]
    : [];
  // The app's own picture takes the set from this preload (src/platform/coverImage), so that both load one file.
  const sizes = srcset ? ` imagesrcset="${escapeAttribute(srcset)}" imagesizes="${LAUNCH_PICTURE_SIZES}"` : '';
  const preloads = [
    `<link rel="preload" as="image" href="${escapeAttribute(picture)}"${sizes} fetchpriority="high">`,
    // Font requests are CORS requests: without crossorigin the preload would not be reused.
    ...fonts.map((font) => `<link rel="preload" as="font" type="font/woff2" href="${escapeAttribute(font)}" crossorigin>`),
  ];
  const id = `#${LAUNCH_SCREEN_ID}`;
  const style =
    `<style id="${LAUNCH_SCREEN_ID}-style">` +
    fonts.map((font) => `@font-face{font-family:"${launchFamily(font)}";src:url(${JSON.stringify(font)}) format("woff2");font-display:block}`).join('') +
    `${id}{position:fixed;inset:0;z-index:1;overflow:hidden;background:${LAUNCH_BACKGROUND}}` +
    `${id}>.d{width:100%;margin:0 auto;aspect-ratio:${LAUNCH_ASPECT};border-radius:${LAUNCH_CORNER_RADIUS_PX}px;overflow:hidden}` +
    `${id} img{display:block;width:100%;height:100%;object-fit:cover}` +
    // A gallery: the frame's column of title bar, grid and banner place, as the app lays it out.
    `${id}>.g{display:flex;flex-direction:column;height:100%}` +
    `${id} .t{display:flex;align-items:center;flex-shrink:0;box-sizing:border-box;height:${TITLE_BAR_HEIGHT_PX}px;padding:0 4px}` +
    `${id} .l{min-width:8px}` +
    `${id} .b{padding:8px}${id} .b span{display:block;font-size:24px;line-height:24px;font-weight:normal;font-style:normal}` +
    `${id} .n{flex:1;min-width:0;padding:0 12px}` +
    `${id} h1{margin:0;font-weight:normal;line-height:normal;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}` +
    `${id} .p{flex:1;position:relative;overflow:hidden}${id} .p>div{position:absolute;overflow:hidden}` +
    `${id} .a{flex-shrink:0;padding:16px 0 8px;border-top:0.5px solid #000}` +
    (notice ? noticeStyle(id, notice) : '') +
    '</style>';
  const data = {
    id: LAUNCH_SCREEN_ID,
    tapGlobal: LAUNCH_TAP_GLOBAL,
    routeAttribute: LAUNCH_ROUTE_ATTRIBUTE,
    noticeAttribute: LAUNCH_NOTICE_ATTRIBUTE,
    noticeKey: NOTICE_SHOWN_KEY,
    ...(notice ? { notice: { title: notice.title, paragraphs: notice.paragraphs } } : {}),
    titleBarHeight: TITLE_BAR_HEIGHT_PX,
    gap: GRID_SPACING_PX,
    phone: REFERENCE_PHONE,
    compactWidth: COMPACT_WIDTH_LIMIT,
    dashboard: { picture, ...(srcset ? { srcset } : {}), sizes: LAUNCH_PICTURE_SIZES, label: LAUNCH_LABEL, columns: LAUNCH_COLUMNS, span: LAUNCH_COLUMNS },
    galleries,
  };
  const body = `${MARKER}></div><script>(${drawScriptSource()})(${scriptText(JSON.stringify(data))});</script>`;
  return { head: [...preloads, ...firstLaunch, style].join('\n    '), body };
}

/**
 * Puts the launch screen into <outDir>/index.html (once: a second call changes nothing).
 * @param {string} outDir an `expo export --platform web` output folder, its gallery tiles made
 * @param {ReturnType<typeof readGalleryScreens>} [galleries] the galleries' screens, from the configuration by default
 * @param {ReturnType<typeof readLaunchNotice> | null} [notice] the first launch's notice, from the configuration by default; null: none
 * @returns {boolean} whether the file changed
 */
export function injectLaunchScreen(outDir, galleries, notice) {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(MARKER)) return false;
  if (!/<\/head>/i.test(html) || !/<body[^>]*>/i.test(html)) throw new Error(`${file} has no <head> or <body>`);
  const picture = exportedAssetPath(outDir, LAUNCH_PICTURE);
  const { head, body } = launchScreenMarkup({
    picture,
    srcset: writeResponsivePictureSync(outDir, picture),
    fonts: LAUNCH_FONTS.map((font) => exportedAssetPath(outDir, font)),
    firstLaunchChunk: firstLaunchChunkPath(outDir),
    galleries: galleryLaunchData(outDir, galleries ?? readGalleryScreens(), readTileList(html)),
    notice: notice === undefined ? readLaunchNotice() : notice ?? undefined,
  });
  const next = html.replace(/<\/head>/i, `    ${head}\n  </head>`).replace(/<body[^>]*>/i, (tag) => `${tag}\n    ${body}`);
  writeFileSync(file, next);
  return true;
}
