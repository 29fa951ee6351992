// The viewer draws a picture full screen. The shipped files are up to 250 kB each, and a link to a
// picture used to wait for the whole file (and its neighbours') before anything was drawn. The
// export makes screen-sized WebP copies of every gallery picture, at the widths a phone draws one
// full screen: the web viewer shows a copy first and draws the full file over it once the copy is
// on screen (and for zoom); the crop, the wallpaper and share keep the full file.
//
// Every gallery picture gets every width (a narrower picture keeps its own width), and a copy's
// name is made from its picture's: "<name>-screen<width>-<version>.<picture hash>.webp", the
// version being that of the settings below. The page then needs no list of the copies, only the
// widths and the version (SCREEN_SET_ID), and a copy's name still changes with its picture or
// with the settings it was made with, so it may be cached as long as the picture.
// CLI (the export runs it in a process of its own, sharp being asynchronous): --dir <export>.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { exportedGalleryPictures } from './tilePictures.mjs';

/**
 * Device pixels: a phone of 360 to 412 logical pixels at 2x or less, and the large ones up to 2.6x.
 * A tall picture on a phone is drawn narrower than the screen: the copies need not be wider.
 */
export const SCREEN_WIDTHS = Object.freeze([720, 1080]);
const WEBP_QUALITY = 72;
/** The version of the copies' settings, part of their names. */
export const SCREEN_VERSION = createHash('md5').update(JSON.stringify({ SCREEN_WIDTHS, WEBP_QUALITY })).digest('hex').slice(0, 8);
/** The id of the page's description of the copies: `{ widths, version }`. */
export const SCREEN_SET_ID = 'screen-pictures';

/**
 * The URL path of a picture's copy at a width.
 * The app derives it the same way (src/platform/swaps/screenPictures/index.web.ts).
 * @param {string} picturePath
 * @param {number} width
 * @param {string} [version]
 */
export function screenCopyPath(picturePath, width, version = SCREEN_VERSION) {
  const match = /^(.*\/file_\d+)\.([0-9a-f]{32})\.[^./]+$/.exec(picturePath);
  if (!match) throw new Error(`Not a shipped picture's path: ${picturePath}`);
  return `${match[1]}-screen${width}-${version}.${match[2]}.webp`;
}

/**
 * Writes the copies of every gallery picture and puts their description into index.html.
 * @param {string} outDir
 * @returns {Promise<number>} how many pictures
 */
export async function writeScreenPictures(outDir) {
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes(`id="${SCREEN_SET_ID}"`)) throw new Error('index.html describes its screen copies already: the export ran this step twice');
  const pictures = exportedGalleryPictures(outDir);
  await Promise.all(
    pictures.flatMap((file) =>
      SCREEN_WIDTHS.map(async (width) => {
        const bytes = await sharp(file).resize({ width, withoutEnlargement: true }).webp({ quality: WEBP_QUALITY }).toBuffer();
        writeFileSync(join(file, '..', basename(screenCopyPath(`/${basename(file)}`, width))), bytes);
      }),
    ),
  );
  // Data, not code: the browser does not run it, and the page's policy need not allow it.
  const tag = `<script type="application/json" id="${SCREEN_SET_ID}">${JSON.stringify({ widths: SCREEN_WIDTHS, version: SCREEN_VERSION })}</script>`;
  writeFileSync(indexFile, html.replace(/<\/head>/i, `  ${tag}\n  </head>`));
  return pictures.length;
}

const SCRIPT = fileURLToPath(import.meta.url);

/**
 * writeScreenPictures for the synchronous export steps: runs it in a process of its own.
 * @param {string} outDir
 */
export function writeScreenPicturesSync(outDir) {
  const result = spawnSync(process.execPath, [SCRIPT, '--dir', outDir], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`Making the screen-sized pictures failed: ${result.stderr.trim()}`);
}

if (process.argv[1] && resolve(process.argv[1]) === SCRIPT) {
  writeScreenPictures(resolve(process.argv[process.argv.indexOf('--dir') + 1])).catch((error) => {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  });
}
