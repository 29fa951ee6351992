// Gallery tiles are square: a phone's one column draws each 412 px wide, the full picture's middle
// square. The shipped pictures are 1080 px wide, tall, and up to 250 kB each, a gallery's first
// screenful over a megabyte. The export makes a tile-sized WebP of each gallery picture (the same
// middle square, TILE_PX wide: sharp at 2x), beside it and named by its content, and lists them in
// the page for the app's tiles (src/platform/swaps/tilePictures). The viewer, the crop and the wallpaper
// keep the full picture. Measured on the first gallery's first eight tiles: 1373 kB to 213 kB.
// CLI (the export runs it in a process of its own, sharp being asynchronous): --dir <export>.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

export const TILE_PX = 828;
const WEBP_QUALITY = 72;
/** The gallery pictures of an export (Metro keeps the configuration's folders). */
const GALLERIES = 'assets/downloaded_assets';
const GALLERY_FOLDER = /^photogallery_/;
const PICTURE = /^(file_\d+)\.([0-9a-f]{32})\.(jfif|png|jpe?g)$/;

/**
 * The files of every gallery picture an export holds.
 * @param {string} outDir
 * @returns {string[]}
 */
export function exportedGalleryPictures(outDir) {
  const root = join(outDir, GALLERIES);
  const folders = readdirSync(root, { withFileTypes: true }).filter((entry) => entry.isDirectory() && GALLERY_FOLDER.test(entry.name));
  return folders.flatMap((folder) =>
    readdirSync(join(root, folder.name))
      .filter((name) => PICTURE.test(name))
      .map((name) => join(root, folder.name, name)),
  );
}

/** The id of the page's list of tiles: a JSON object from a picture's hash to its tile's. */
export const TILE_LIST_ID = 'tile-pictures';

/**
 * The tile's URL path for a picture's: the same folder and name, "-tile" and the tile's own hash.
 * The app derives it the same way from the list (src/platform/swaps/tilePictures/index.web.ts).
 */
export function tilePath(picturePath, tileHash) {
  const match = /^(.*\/file_\d+)\.[0-9a-f]{32}\.[^./]+$/.exec(picturePath);
  if (!match) throw new Error(`Not a shipped picture's path: ${picturePath}`);
  return `${match[1]}-tile.${tileHash}.webp`;
}

/**
 * Writes a tile of every gallery picture and puts their list into index.html.
 * @param {string} outDir
 * @returns {Promise<number>} how many tiles
 */
export async function writeTilePictures(outDir) {
  const pictures = exportedGalleryPictures(outDir);
  const list = {};
  await Promise.all(
    pictures.map(async (file) => {
      // The list above holds only names the pattern matched.
      const [, stem, hash] = /** @type {RegExpExecArray} */ (PICTURE.exec(basename(file)));
      const bytes = await sharp(file).resize({ width: TILE_PX, height: TILE_PX, fit: 'cover', withoutEnlargement: true }).webp({ quality: WEBP_QUALITY }).toBuffer();
      const tileHash = createHash('md5').update(bytes).digest('hex');
      writeFileSync(join(file, '..', `${stem}-tile.${tileHash}.webp`), bytes);
      list[hash] = tileHash;
    }),
  );
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes(`id="${TILE_LIST_ID}"`)) throw new Error('index.html has its tile list already: the export ran this step twice');
  const sorted = Object.fromEntries(Object.entries(list).sort(([a], [b]) => a.localeCompare(b)));
  // Data, not code: the browser does not run it, and the page's policy need not allow it.
  const tag = `<script type="application/json" id="${TILE_LIST_ID}">${JSON.stringify(sorted)}</script>`;
  writeFileSync(indexFile, html.replace(/<\/head>/i, `  ${tag}\n  </head>`));
  return pictures.length;
}

const SCRIPT = fileURLToPath(import.meta.url);

/** writeTilePictures for the synchronous export steps: runs it in a process of its own. */
export function writeTilePicturesSync(outDir) {
  const result = spawnSync(process.execPath, [SCRIPT, '--dir', outDir], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`Making the gallery tiles failed: ${result.stderr.trim()}`);
}

if (process.argv[1] && resolve(process.argv[1]) === SCRIPT) {
  writeTilePictures(resolve(process.argv[process.argv.indexOf('--dir') + 1])).catch((error) => {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  });
}
