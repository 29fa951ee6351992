// The web's launch screen: static markup in the exported index.html that draws the first
// dashboard's look (its one picture button), or a gallery's on its link, while the bundle loads,
// as a phone's launch screen does. Also preloads what the first screen waits for (the button's
// picture and the fonts loaded at start), so those downloads run while the bundle is still being
// read instead of after it. How it and the app hand over: launchScreen.md.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

import { exportedAssetPath } from './exportedAssets.mjs';
import { galleryLaunchData, readGalleryScreens, readTileList } from './galleryLaunch.mjs';
import { readLaunchLayout } from './launchLayout.mjs';
import { drawLaunchScreen, preloadLaunchHead } from './launchScript.mjs';
import { readLaunchNotice } from './noticeLaunch.mjs';
import { writeResponsivePictureSync } from './responsivePicture.mjs';
import { SCREEN_SET_ID } from './screenPictures.mjs';

/** @typedef {import('./launchLayout.mjs').LaunchLayout} LaunchLayout */

/**
 * The chunk of the privacy notice a first launch shows over the first screen (the module the app
 * imports for it): a first launch starts fetching it with the bundle, not after it.
 */
export const FIRST_LAUNCH_CHUNK = 'noticeHtml';
const CHUNK_DIR = '_expo/static/js/web';

/** The start of the launch screen's element, by which a page that has it is known. */
const marker = (/** @type {LaunchLayout} */ layout) => `<div id="${layout.ids.screen}"`;

/** @param {string} value */
const escapeAttribute = (value) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The URL path of the first launch's chunk in the export, or undefined when it has none.
 * @param {string} outDir
 */
export function firstLaunchChunkPath(outDir) {
  /** @type {string[]} */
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

/** What a launch-screen face's name starts with: its own, so that the app's loading of the same font is not taken for done. */
const FONT_PREFIX = 'launch-';
/** The name a launch-screen face goes by. @param {string} font */
const launchFamily = (font) => `${FONT_PREFIX}${basename(font, extname(font)).replace(/\.[0-9a-f]{32}$/, '')}`;

/** JSON inside a script element: a "<" in a string would let "</script>" end it early. @param {string} json */
const scriptText = (json) => json.replace(/</g, '\\u003c');

/** @param {Function} script */
function functionSource(script) {
  const source = script.toString();
  if (/<\/script/i.test(source)) throw new Error(`The launch screen's ${script.name} must not contain "</script"`);
  return source;
}

/** A font's key, from its exported file's name. @param {string} font */
const fontKey = (font) => basename(font, extname(font)).replace(/\.[0-9a-f]{32}$/, '');

/**
 * The fonts a link's launch screen draws with, by key: the galleries' titles and glyphs, the notice's faces.
 * @param {Record<string, any>} galleries
 * @param {ReturnType<typeof readLaunchNotice> | undefined} notice
 */
function launchScreenFamilies(galleries, notice) {
  const families = new Set();
  for (const gallery of Object.values(galleries)) {
    families.add(gallery.titleFont?.family);
    for (const control of [gallery.leading, gallery.back, ...(gallery.actions ?? [])]) if (control) families.add(control.family);
  }
  if (notice) for (const font of [notice.titleFont, notice.textFont, notice.buttonFont]) families.add(font.family);
  return families;
}

/**
 * The notice as Paper's dialog draws it over the first screen: its backdrop, a surface 26 in from
 * the sides and centred, title, body and "OK" (src/prompts/launchNotice/LaunchNoticeDialog.tsx).
 * @param {string} id
 * @param {ReturnType<typeof readLaunchNotice>} notice
 */
function noticeStyle(id, { titleFont, textFont, buttonFont, accent, surface, radius }) {
  const face = (/** @type {{ family: string, size: number }} */ font) => `font-family:"${FONT_PREFIX}${font.family}";font-size:${font.size}px`;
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
 * The page's description of the gallery pictures' screen-sized copies, which the screen step put
 * into index.html; undefined in a page without one.
 * @param {string} html
 * @returns {{ widths: number[], version: string } | undefined}
 */
export function readScreenSet(html) {
  const match = new RegExp(`<script type="application/json" id="${SCREEN_SET_ID}">([^<]*)</script>`).exec(html);
  return match ? JSON.parse(match[1]) : undefined;
}

/**
 * @param {{ layout: LaunchLayout, picture: string, srcset?: string, fonts: string[], firstLaunchChunk?: string, galleries?: Record<string, unknown>,
 *   notice?: ReturnType<typeof readLaunchNotice>, screenSet?: { widths: number[], version: string } }} parts
 *   layout: what the app's modules say (see launchLayout.mjs); picture, fonts: URL paths of the exported files; srcset: the
 *   picture's sizes (see responsivePicture.mjs); galleries: each gallery's launch screen by route (see galleryLaunch.mjs);
 *   screenSet: the pictures' screen-sized copies (see screenPictures.mjs), which a picture's link draws
 * @returns {{ head: string, body: string }}
 */
export function launchScreenMarkup({ layout, picture, srcset, fonts, firstLaunchChunk, galleries = {}, notice, screenSet }) {
  const { ids, titleBar, viewerTitleBar, glyphButton, banner, dashboard } = layout;
  // A link's launch screen draws with some of the fonts; those are found by the preload scanner on
  // every path. The others only the app draws with: the head's script asks for them.
  const drawn = launchScreenFamilies(galleries, notice);
  const drawnFonts = fonts.filter((font) => drawn.has(fontKey(font)));
  const appFonts = fonts.filter((font) => !drawn.has(fontKey(font)));
  const headData = {
    galleries: Object.fromEntries(Object.entries(galleries).map(([route, gallery]) => [route, /** @type {any} */ (gallery).pictures?.length ?? 0])),
    screens: screenSet !== undefined,
    fonts: appFonts,
    ...(firstLaunchChunk ? { chunk: firstLaunchChunk } : {}),
    noticeKey: layout.noticeKey,
  };
  // The app's own picture takes the set from this preload (src/platform/swaps/coverImage), so that both load one file.
  const sizes = srcset ? ` imagesrcset="${escapeAttribute(srcset)}" imagesizes="${LAUNCH_PICTURE_SIZES}"` : '';
  const preloads = [
    `<link rel="preload" as="image" href="${escapeAttribute(picture)}"${sizes} fetchpriority="high">`,
    `<script>(${functionSource(preloadLaunchHead)})(${scriptText(JSON.stringify(headData))});</script>`,
    // Font requests are CORS requests: without crossorigin the preload would not be reused.
    ...drawnFonts.map((font) => `<link rel="preload" as="font" type="font/woff2" href="${escapeAttribute(font)}" crossorigin>`),
  ];
  const id = `#${ids.screen}`;
  const style =
    `<style id="${ids.style}">` +
    fonts.map((font) => `@font-face{font-family:"${launchFamily(font)}";src:url(${JSON.stringify(font)}) format("woff2");font-display:block}`).join('') +
    `${id}{position:fixed;inset:0;z-index:1;overflow:hidden;background:${dashboard.background}}` +
    // The first dashboard's button: its span of the grid's square cells, its corners.
    `${id}>.d{width:100%;margin:0 auto;aspect-ratio:${dashboard.span} / ${dashboard.rows};border-radius:${dashboard.cornerRadius}px;overflow:hidden}` +
    `${id} img{display:block;width:100%;height:100%;object-fit:cover}` +
    // A gallery: the frame's column of title bar, grid and banner place, as the app lays it out.
    `${id}>.g{display:flex;flex-direction:column;height:100%}` +
    `${id} .t{display:flex;align-items:center;flex-shrink:0;box-sizing:border-box;height:${titleBar.height}px;padding:0 ${titleBar.padding}px}` +
    `${id} .l{min-width:${titleBar.leadingMinWidth}px}` +
    `${id} .b{padding:${glyphButton.padding}px}` +
    `${id} .b span{display:block;font-size:${glyphButton.size}px;line-height:${glyphButton.size}px;font-weight:normal;font-style:normal}` +
    `${id} .n{flex:1;min-width:0;padding:0 ${titleBar.titlePadding}px}` +
    `${id} h1{margin:0;font-weight:normal;line-height:normal;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}` +
    `${id} .p{flex:1;position:relative;overflow:hidden}${id} .p>div{position:absolute;overflow:hidden}` +
    // The viewer: its picture fitted whole into the screen, its title bar over it.
    `${id} .q,${id} .q>*{position:absolute;inset:0}${id} .q>div{background:center / contain no-repeat}${id} .q img{opacity:0}` +
    `${id} .v{position:relative;height:${viewerTitleBar.height}px;padding:0 ${viewerTitleBar.padding}px}${id} .v .n{padding:0 ${viewerTitleBar.titlePadding}px}` +
    `${id} .a{flex-shrink:0;padding:${banner.paddingTop}px 0 ${banner.paddingBottom}px;border-top:${banner.hairlineWidth}px solid ${banner.hairlineColor}}` +
    (notice ? noticeStyle(id, notice) : '') +
    '</style>';
  const data = {
    id: ids.screen,
    tapGlobal: ids.tapGlobal,
    routeAttribute: ids.routeAttribute,
    noticeAttribute: ids.noticeAttribute,
    noticeKey: layout.noticeKey,
    ...(notice ? { notice: { title: notice.title, paragraphs: notice.paragraphs } } : {}),
    fontPrefix: FONT_PREFIX,
    titleBarHeight: titleBar.height,
    bannerHeight: banner.emptyHeight,
    gap: layout.gridSpacing,
    phone: layout.phone,
    compactWidth: layout.compactWidth,
    dashboard: {
      picture,
      ...(srcset ? { srcset } : {}),
      sizes: LAUNCH_PICTURE_SIZES,
      label: dashboard.label,
      columns: dashboard.columns,
      span: dashboard.span,
    },
    galleries,
    ...(screenSet ? { screens: { ...screenSet, narrowerBy: layout.screenCopyNarrowerBy } } : {}),
    afterPictures: { fonts: appFonts, ...(firstLaunchChunk ? { chunk: firstLaunchChunk } : {}) },
  };
  const body = `${marker(layout)}></div><script>(${functionSource(drawLaunchScreen)})(${scriptText(JSON.stringify(data))});</script>`;
  return { head: [...preloads, style].join('\n    '), body };
}

/**
 * Puts the launch screen into <outDir>/index.html (once: a second call changes nothing).
 * @param {string} outDir an `expo export --platform web` output folder, its gallery tiles made
 * @param {ReturnType<typeof readGalleryScreens>} [galleries] the galleries' screens, from the configuration by default
 * @param {ReturnType<typeof readLaunchNotice> | null} [notice] the first launch's notice, from the configuration by default; null: none
 * @param {LaunchLayout} [layout] what the app's modules say, read from them by default
 * @returns {boolean} whether the file changed
 */
export function injectLaunchScreen(outDir, galleries, notice, layout = readLaunchLayout()) {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(marker(layout))) return false;
  if (!/<\/head>/i.test(html) || !/<body[^>]*>/i.test(html)) throw new Error(`${file} has no <head> or <body>`);
  const picture = exportedAssetPath(outDir, layout.dashboard.picture);
  const { head, body } = launchScreenMarkup({
    layout,
    picture,
    srcset: writeResponsivePictureSync(outDir, picture),
    fonts: layout.fonts.map((font) => exportedAssetPath(outDir, font)),
    firstLaunchChunk: firstLaunchChunkPath(outDir),
    galleries: galleryLaunchData(outDir, galleries ?? readGalleryScreens(), readTileList(html)),
    notice: notice === undefined ? readLaunchNotice() : notice ?? undefined,
    screenSet: readScreenSet(html),
  });
  const next = html.replace(/<\/head>/i, `    ${head}\n  </head>`).replace(/<body[^>]*>/i, (tag) => `${tag}\n    ${body}`);
  writeFileSync(file, next);
  return true;
}
