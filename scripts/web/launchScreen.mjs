// The web's launch screen: static markup in the exported index.html that draws the first
// dashboard's look (its one picture button) while the bundle loads, as a phone's launch screen
// does. The app removes it once its first screen is drawn. Also preloads what the first screen
// waits for (the button's picture and the fonts loaded at start), so those downloads run while the
// bundle is still being read instead of after it.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, posix } from 'node:path';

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

/**
 * On a window wider than a phone's the first dashboard's grid has more columns of about a phone's
 * cells, and its button keeps its two of them, centred (src/ui/wideLayout.ts). This sizes the
 * launch screen's button the same way before the first paint; a test holds the two together.
 * Runs as `(w, h) => width in px or undefined`.
 */
export const LAUNCH_WIDE_WIDTH =
  'function(w,h){if(!(w>=600))return;var n=Math.max(2,Math.ceil(w/(180*(h>0?Math.min(1,h/800):1))-1e-9));return 2*w/n;}';

/**
 * @param {{ picture: string, srcset?: string, fonts: string[], firstLaunchChunk?: string }} paths URL paths of the
 *   exported files; srcset: the picture's sizes (see responsivePicture.mjs)
 * @returns {{ head: string, body: string }}
 */
export function launchScreenMarkup({ picture, srcset, fonts, firstLaunchChunk }) {
  // The app's own picture takes the set from this preload (src/platform/coverImage), so that both load one file.
  const sizes = srcset ? ` imagesrcset="${escapeAttribute(srcset)}" imagesizes="${LAUNCH_PICTURE_SIZES}"` : '';
  const imgSizes = srcset ? ` srcset="${escapeAttribute(srcset)}" sizes="${LAUNCH_PICTURE_SIZES}"` : '';
  const firstLaunch = firstLaunchChunk
    ? // Preferences are JSON values in localStorage; no value yet is a first launch.
      [
        `<script>try{if(localStorage.getItem(${JSON.stringify(NOTICE_SHOWN_KEY)})===null){var l=document.createElement('link');` +
          `l.rel='preload';l.as='script';l.href=${JSON.stringify(firstLaunchChunk).replace(/</g, '\\u003c')};document.head.appendChild(l);}}catch(e){}</script>`,
      ]
    : [];
  const preloads = [
    `<link rel="preload" as="image" href="${escapeAttribute(picture)}"${sizes} fetchpriority="high">`,
    // Font requests are CORS requests: without crossorigin the preload would not be reused.
    ...fonts.map((font) => `<link rel="preload" as="font" type="font/woff2" href="${escapeAttribute(font)}" crossorigin>`),
  ];
  const style =
    `<style id="${LAUNCH_SCREEN_ID}-style">` +
    `#${LAUNCH_SCREEN_ID}{position:fixed;inset:0;z-index:1;overflow:hidden;background:${LAUNCH_BACKGROUND}}` +
    `#${LAUNCH_SCREEN_ID}>div{width:100%;margin:0 auto;aspect-ratio:${LAUNCH_ASPECT};border-radius:${LAUNCH_CORNER_RADIUS_PX}px;overflow:hidden}` +
    `#${LAUNCH_SCREEN_ID} img{display:block;width:100%;height:100%;object-fit:cover}` +
    '</style>';
  const body =
    `${MARKER}>` +
    `<div role="img" aria-label="${escapeAttribute(LAUNCH_LABEL)}"><img src="${escapeAttribute(picture)}"${imgSizes} alt="" fetchpriority="high" decoding="async"></div>` +
    '</div>' +
    `<script>(function(){var w=(${LAUNCH_WIDE_WIDTH})(innerWidth,innerHeight);` +
    `if(w)document.querySelector('#${LAUNCH_SCREEN_ID}>div').style.width=w+'px';})();</script>` +
    // A tap on the picture of the button is not lost: the app presses the real one where it was.
    `<script>document.getElementById('${LAUNCH_SCREEN_ID}').addEventListener('click',function(e){` +
    `window.${LAUNCH_TAP_GLOBAL}={x:e.clientX,y:e.clientY,label:${JSON.stringify(LAUNCH_LABEL).replace(/</g, '\\u003c')}};});</script>`;
  return { head: [...preloads, ...firstLaunch, style].join('\n    '), body };
}

/**
 * Puts the launch screen into <outDir>/index.html (once: a second call changes nothing).
 * @param {string} outDir an `expo export --platform web` output folder
 * @returns {boolean} whether the file changed
 */
export function injectLaunchScreen(outDir) {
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
  });
  const next = html.replace(/<\/head>/i, `    ${head}\n  </head>`).replace(/<body[^>]*>/i, (tag) => `${tag}\n    ${body}`);
  writeFileSync(file, next);
  return true;
}
