// Gallery tiles are square: a phone's one column draws each 412 px wide, the full picture's middle
// square. The shipped pictures are 1080 px wide, tall, and up to 250 kB each, a gallery's first
// screenful over a megabyte. The export makes a tile-sized WebP of each gallery picture (the same
// middle square, TILE_PX wide: sharp at 2x), beside it and named by its content, and lists them in
// the page for the app's tiles (src/platform/tilePictures). The viewer, the crop and the wallpaper
// keep the full picture. Measured on the first gallery's first eight tiles: 1373 kB to 213 kB.
// CLI (the export runs it in a process of its own, sharp being asynchronous): --dir <export>.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import sharp from 'sharp';

export const TILE_PX = 828;
const WEBP_QUALITY = 72;
/** The gallery pictures of an export (Metro keeps the configuration's folders). */
const GALLERIES = 'assets/downloaded_assets';
const GALLERY_FOLDER = /^photogallery_/;
const PICTURE = /^(file_\d+)\.([0-9a-f]{32})\.(jfif|png|jpe?g)$/;
/** The id of the page's list of tiles: a JSON object from a picture's hash to its tile's. */
export const TILE_LIST_ID = 'tile-pictures';
/**
 * Tiles a phone shows of a gallery before scrolling (one column of 412 px squares). A gallery's deep
 * link starts fetching these with the bundle, as the launch screen does the first dashboard's picture.
 */
export const FIRST_SCREEN_TILES = 2;

/**
 * The tile's URL path for a picture's: the same folder and name, "-tile" and the tile's own hash.
 * The app derives it the same way from the list (src/platform/tilePictures/index.web.ts).
 */
export function tilePath(picturePath, tileHash) {
  const match = /^(.*\/file_\d+)\.[0-9a-f]{32}\.[^./]+$/.exec(picturePath);
  if (!match) throw new Error(`Not a shipped picture's path: ${picturePath}`);
  return `${match[1]}-tile.${tileHash}.webp`;
}

/**
 * The page's script that preloads a gallery's first tiles when the page opens on that gallery.
 * @param {Record<string, string[]>} firstTiles gallery route → tile URL paths
 */
export function firstTilesScript(firstTiles) {
  const map = JSON.stringify(firstTiles).replace(/</g, '\\u003c');
  return (
    `<script>(function(){var t=${map}[location.pathname.replace(/\\/$/,'')];if(t)t.forEach(function(u){` +
    `var l=document.createElement('link');l.rel='preload';l.as='image';l.href=u;l.setAttribute('fetchpriority','high');document.head.appendChild(l);});})();</script>`
  );
}

/**
 * Writes a tile of every gallery picture and puts their list into index.html, with the script that
 * preloads a gallery's first tiles on its deep link.
 * @param {string} outDir
 * @param {{ galleries?: readonly { route: string, pictures: readonly { image: string }[] }[] }} [options]
 *   the configuration's galleries, pictures by asset path in their order
 * @returns {Promise<number>} how many tiles
 */
export async function writeTilePictures(outDir, { galleries = [] } = {}) {
  const root = join(outDir, GALLERIES);
  const folders = readdirSync(root, { withFileTypes: true }).filter((entry) => entry.isDirectory() && GALLERY_FOLDER.test(entry.name));
  const pictures = folders.flatMap((folder) =>
    readdirSync(join(root, folder.name))
      .filter((name) => PICTURE.test(name))
      .map((name) => join(root, folder.name, name)),
  );
  const list = {};
  await Promise.all(
    pictures.map(async (file) => {
      const [, stem, hash] = PICTURE.exec(basename(file));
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
  const exported = (image) => {
    const folder = join(outDir, 'assets', dirname(image));
    const stem = basename(image, extname(image));
    const file = pictures.find((candidate) => dirname(candidate) === folder && PICTURE.exec(basename(candidate))?.[1] === stem);
    if (!file) throw new Error(`The export has no gallery picture ${image}`);
    return tilePath(`/${join('assets', dirname(image), basename(file)).split('\\').join('/')}`, list[PICTURE.exec(basename(file))[2]]);
  };
  const firstTiles = Object.fromEntries(galleries.map((gallery) => [gallery.route, gallery.pictures.slice(0, FIRST_SCREEN_TILES).map((picture) => exported(picture.image))]));
  const tags = [tag, ...(galleries.length > 0 ? [firstTilesScript(firstTiles)] : [])];
  writeFileSync(indexFile, html.replace(/<\/head>/i, `${tags.map((each) => `  ${each}\n`).join('')}  </head>`));
  return pictures.length;
}

const SCRIPT = fileURLToPath(import.meta.url);
const HERE = dirname(SCRIPT);
const GALLERY_CONTENT = join(HERE, '..', '..', 'src', 'config', 'generated', 'galleryContent.ts');

/**
 * writeTilePictures for the synchronous export steps, with the configuration's galleries: runs it in
 * a process of its own that reads them from the app's generated content.
 */
export function writeTilePicturesSync(outDir) {
  const hooks = pathToFileURL(join(HERE, 'tsHooks.mjs')).href;
  const result = spawnSync(
    process.execPath,
    ['--import', `data:text/javascript,import { register } from 'node:module'; register(${JSON.stringify(hooks)});`, SCRIPT, '--dir', outDir, '--with-galleries'],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`Making the gallery tiles failed: ${result.stderr.trim()}`);
}

if (process.argv[1] && resolve(process.argv[1]) === SCRIPT) {
  const galleries = process.argv.includes('--with-galleries')
    ? import(pathToFileURL(GALLERY_CONTENT).href).then((content) => content.generatedGalleries)
    : Promise.resolve([]);
  galleries
    .then((list) => writeTilePictures(resolve(process.argv[process.argv.indexOf('--dir') + 1]), { galleries: list }))
    .catch((error) => {
      process.stderr.write(`${error.message}\n`);
      process.exit(1);
    });
}
