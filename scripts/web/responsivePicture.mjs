// The first screen's picture in the sizes a phone draws it at: WebP copies of the exported picture
// at a few widths, beside it and named by their content, for the launch screen's srcset (and the
// app's picture, which takes the same set from the page's preload). The full-size picture stays
// what the viewer, the crop and the wallpaper use.
// CLI (the export runs it in a process of its own, sharp being asynchronous): --dir <export> --picture <URL path>;
// prints the srcset.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

/** Widths in device pixels: a phone's width at 1x, at 2x, and a large phone at 2.6x. */
export const PICTURE_WIDTHS = Object.freeze([412, 828, 1080]);
const WEBP_QUALITY = 78;

/**
 * Writes the copies of the picture at `picturePath` (a URL path inside outDir) and returns its
 * srcset: the copies narrower than the picture, and the picture itself at its own width.
 * @param {string} outDir
 * @param {string} picturePath
 * @returns {Promise<string>}
 */
export async function writeResponsivePicture(outDir, picturePath) {
  const file = join(outDir, picturePath);
  const { width } = await sharp(file).metadata();
  if (!width) throw new Error(`${picturePath} has no width`);
  // The picture's name less its content hash, e.g. "file_1662645935135".
  const stem = basename(file, extname(file)).replace(/\.[0-9a-f]{32}$/, '');
  const entries = [];
  for (const target of PICTURE_WIDTHS.filter((candidate) => candidate < width)) {
    const bytes = await sharp(file).resize({ width: target }).webp({ quality: WEBP_QUALITY }).toBuffer();
    const name = `${stem}-w${target}.${createHash('md5').update(bytes).digest('hex')}.webp`;
    writeFileSync(join(dirname(file), name), bytes);
    entries.push(`${posix.join(posix.dirname(picturePath), name)} ${target}w`);
  }
  entries.push(`${picturePath} ${width}w`);
  return entries.join(', ');
}

const SCRIPT = fileURLToPath(import.meta.url);

/** writeResponsivePicture for the synchronous export steps: runs it in a process of its own. */
export function writeResponsivePictureSync(outDir, picturePath) {
  const result = spawnSync(process.execPath, [SCRIPT, '--dir', outDir, '--picture', picturePath], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`Making the sizes of ${picturePath} failed: ${result.stderr.trim()}`);
  return result.stdout.trim();
}

if (process.argv[1] && resolve(process.argv[1]) === SCRIPT) {
  const argument = (flag) => process.argv[process.argv.indexOf(flag) + 1];
  writeResponsivePicture(resolve(argument('--dir')), argument('--picture'))
    .then((srcset) => process.stdout.write(`${srcset}\n`))
    .catch((error) => {
      process.stderr.write(`${error.message}\n`);
      process.exit(1);
    });
}
