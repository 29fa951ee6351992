// The web app manifest, its icons and the tags that link them from index.html, all made from
// app.json's "web" block and the app's own pictures.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

export const MANIFEST_FILE = 'manifest.webmanifest';
/** The first dashboard's picture: the first thing the app shows, so its icon looks like it. */
export const ICON_SOURCE = 'downloaded_assets/dashboardbutton_1661410165_441a9d9533/file_1662645935135.jfif';
export const ICONS_DIR = 'icons';

/** Each icon the build writes into ICONS_DIR: "any" ones are rounded, maskable ones full-bleed for the launcher's mask. */
export const ICONS = Object.freeze([
  Object.freeze({ file: 'icon-192.png', size: 192, purpose: 'any' }),
  Object.freeze({ file: 'icon-512.png', size: 512, purpose: 'any' }),
  Object.freeze({ file: 'icon-maskable-192.png', size: 192, purpose: 'maskable' }),
  Object.freeze({ file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' }),
  // iOS ignores the manifest's icons and draws transparent corners black: an opaque square it rounds itself.
  Object.freeze({ file: 'apple-touch-icon.png', size: 180, purpose: 'apple' }),
  // The tab's icon, fetched on every first visit while the first screen loads: drawn at 16 to 32, so small.
  Object.freeze({ file: 'favicon-48.png', size: 48, purpose: 'favicon' }),
]);
/** The manifest's own: those a launcher installs from. */
const MANIFEST_PURPOSES = new Set(['any', 'maskable']);

// app.json's orientation ("default" lets the phone turn) in the manifest's words.
const ORIENTATIONS = Object.freeze({ default: 'any', portrait: 'portrait', landscape: 'landscape' });

/**
 * The manifest for an Expo config (app.json's "expo" object).
 * @param {{ name: string, orientation?: string, description?: string, web?: Record<string, string | undefined> }} expo
 */
export function webManifest(expo) {
  const web = expo.web ?? {};
  const name = web.name ?? expo.name;
  const orientation = web.orientation ?? ORIENTATIONS[expo.orientation ?? 'default'];
  if (!orientation) throw new Error(`No manifest orientation for app.json's orientation "${expo.orientation}"`);
  /** @param {'themeColor' | 'backgroundColor'} key */
  const colour = (key) => {
    const value = web[key];
    if (value === undefined || !/^#[0-9a-f]{6}$/i.test(value)) throw new Error(`app.json's web.${key} must be a #rrggbb colour, not ${JSON.stringify(value)}`);
    return value;
  };
  const themeColor = colour('themeColor');
  const backgroundColor = colour('backgroundColor');
  const description = web.description ?? expo.description;
  return {
    id: '/',
    name,
    short_name: web.shortName ?? name,
    ...(description ? { description } : {}),
    lang: web.lang ?? 'en',
    start_url: web.startUrl ?? '/',
    scope: web.scope ?? '/',
    display: web.display ?? 'standalone',
    orientation,
    theme_color: themeColor,
    background_color: backgroundColor,
    icons: ICONS.filter((icon) => MANIFEST_PURPOSES.has(icon.purpose)).map((icon) => ({
      src: `/${ICONS_DIR}/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

function roundedCorners(size) {
  const radius = Math.round(size * 0.18);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${radius}" ry="${radius}"/></svg>`,
  );
}

/**
 * Writes every icon of ICONS into <outDir>/icons, cut square from the middle of `source`.
 * @param {string} source
 * @param {string} outDir
 */
export async function writeIcons(source, outDir) {
  const dir = join(outDir, ICONS_DIR);
  mkdirSync(dir, { recursive: true });
  await Promise.all(
    ICONS.map(async ({ file, size, purpose }) => {
      const square = sharp(source).resize(size, size, { fit: 'cover', position: 'centre' });
      const image =
        purpose === 'any' || purpose === 'favicon'
          ? square.ensureAlpha().composite([{ input: roundedCorners(size), blend: 'dest-in' }])
          : square.flatten({ background: '#000000' });
      // Lossless, filtered per row (a quarter smaller); the favicon in a palette, which at its size shows no loss.
      await image.png(purpose === 'favicon' ? { palette: true } : { compressionLevel: 9, adaptiveFiltering: true }).toFile(join(dir, file));
    }),
  );
}

/**
 * The head tags that link the manifest and the icons, less those the page already has (expo
 * export writes the theme colour from app.json; a page template may bring its own icon).
 * @param {{ theme_color: string, short_name: string, description?: string }} manifest
 * @param {string} html
 */
export function headTags(manifest, html) {
  /** @type {[RegExp, string][]} */
  const tags = [
    [/<link\s[^>]*rel=["']?manifest["'\s>]/i, `<link rel="manifest" href="/${MANIFEST_FILE}" />`],
    [/<link\s[^>]*rel=["']?(?:shortcut )?icon["'\s>]/i, `<link rel="icon" type="image/png" sizes="48x48" href="/${ICONS_DIR}/favicon-48.png" />`],
    [/<link\s[^>]*rel=["']?apple-touch-icon["'\s>]/i, `<link rel="apple-touch-icon" sizes="180x180" href="/${ICONS_DIR}/apple-touch-icon.png" />`],
    [/<meta\s[^>]*name=["']?apple-mobile-web-app-title["'\s>]/i, `<meta name="apple-mobile-web-app-title" content="${escapeAttribute(manifest.short_name)}" />`],
    [/<meta\s[^>]*name=["']?theme-color["'\s>]/i, `<meta name="theme-color" content="${escapeAttribute(manifest.theme_color)}" />`],
    // What a search result or a link preview shows under the title, until the app names its screen.
    ...(manifest.description
      ? [/** @type {[RegExp, string]} */ ([/<meta\s[^>]*name=["']?description["'\s>]/i, `<meta name="description" content="${escapeAttribute(manifest.description)}" />`])]
      : []),
  ];
  return tags.filter(([present]) => !present.test(html)).map(([, tag]) => tag);
}

function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * Puts the tags at the end of the page's head. Throws on a page without one, rather than
 * shipping a build that nothing links the manifest or the worker from.
 * @param {string} html
 * @param {readonly string[]} tags
 */
export function injectIntoHead(html, tags) {
  const end = html.search(/<\/head\s*>/i);
  if (end < 0) throw new Error('index.html has no </head>: cannot link the manifest and the service worker');
  return `${html.slice(0, end)}${tags.map((tag) => `  ${tag}\n`).join('')}${html.slice(end)}`;
}
