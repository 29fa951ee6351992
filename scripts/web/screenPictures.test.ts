/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

import { SCREEN_SET_ID, SCREEN_VERSION, SCREEN_WIDTHS, screenCopyPath, writeScreenPictures } from './screenPictures.mjs';

/**
 * Thirty-two hex digits, the form `screenCopyPath` requires between a picture's number and its
 * extension; any other length or letter would make it throw.
 */
const HASH_A = 'a'.repeat(32);
const HASH_B = 'b'.repeat(32);
const GALLERY = 'assets/downloaded_assets/photogallery_1661410174_1a8020ecb8';
const DASHBOARD = 'assets/downloaded_assets/dashboardbutton_1661410165_441a9d9533';
let dir: string;

// Runs the step once for the whole file: the tests below read its output, and the last one needs a
// page that already holds the description.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'screen-pictures-'));
  mkdirSync(join(dir, GALLERY), { recursive: true });
  mkdirSync(join(dir, DASHBOARD), { recursive: true });
  // The closing head tag has to be there, since the description is inserted by replacing it.
  writeFileSync(join(dir, 'index.html'), '<html><head><title>App</title></head><body></body></html>');
  // A tall photograph as the galleries ship them, full of detail (a flat colour would say nothing of
  // the copies' weight), and one narrower than the wider copy.
  const noise = Buffer.from(Array.from({ length: 1080 * 2340 * 3 }, (_, i) => (i * 2654435761) >>> 24));
  // The raw buffer carries no header, so width, height and channels must multiply to its length.
  // The format is named outright rather than left to the .jfif extension.
  await sharp(noise, { raw: { width: 1080, height: 2340, channels: 3 } }).blur(1.2).jpeg({ quality: 90 }).toFile(join(dir, GALLERY, `file_1.${HASH_A}.jfif`));
  await sharp({ create: { width: 918, height: 1989, channels: 3, background: '#903060' } }).png().toFile(join(dir, GALLERY, `file_2.${HASH_B}.png`));
  // Named and sized like a gallery picture, so that only its folder can keep it from getting
  // copies.
  await sharp({ create: { width: 1080, height: 2700, channels: 3, background: '#000000' } }).jpeg().toFile(join(dir, DASHBOARD, `file_9.${HASH_A}.jfif`));
  await writeScreenPictures(dir);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Heights follow from the shape: 2340 × 720 / 1080 and 1989 × 720 / 918 both give 1560.
test.each([
  [`file_1.${HASH_A}.jfif`, 720, { width: 720, height: 1560 }],
  [`file_1.${HASH_A}.jfif`, 1080, { width: 1080, height: 2340 }],
  [`file_2.${HASH_B}.png`, 720, { width: 720, height: 1560 }],
  // Never enlarged: the wider copy of a narrower picture keeps its width.
  [`file_2.${HASH_B}.png`, 1080, { width: 918, height: 1989 }],
])('%s gets a WebP copy for a screen %i pixels wide, of its shape', async (name, width, size) => {
  // The URL path's leading slash does no harm here: `join` still places it under `dir`, where
  // `resolve` would drop `dir`.
  const { format, width: w, height: h } = await sharp(join(dir, screenCopyPath(`/${GALLERY}/${name}`, width))).metadata();
  expect({ format, width: w, height: h }).toEqual({ format: 'webp', ...size });
});

test('the copy a phone takes weighs a fraction of the full file', () => {
  const full = readFileSync(join(dir, GALLERY, `file_1.${HASH_A}.jfif`)).length;
  const copy = readFileSync(join(dir, screenCopyPath(`/${GALLERY}/file_1.${HASH_A}.jfif`, 720))).length;
  expect(copy).toBeLessThan(full / 2);
});

test('only the galleries’ pictures get copies, and the pictures stay', () => {
  expect(readdirSync(join(dir, DASHBOARD))).toEqual([`file_9.${HASH_A}.jfif`]);
  // Two pictures and two widths make four copies beside the two originals. Both lists are sorted
  // because the order of a directory listing is not part of the check.
  expect(readdirSync(join(dir, GALLERY)).sort()).toEqual(
    [`file_1.${HASH_A}.jfif`, `file_2.${HASH_B}.png`, ...SCREEN_WIDTHS.flatMap((width) => [`file_1-screen${width}-${SCREEN_VERSION}.${HASH_A}.webp`, `file_2-screen${width}-${SCREEN_VERSION}.${HASH_B}.webp`])].sort(),
  );
});

test('the page describes the copies in its head, as data', () => {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const json = new RegExp(`<script type="application/json" id="${SCREEN_SET_ID}">(.*?)</script>`).exec(html)?.[1];
  expect(html.indexOf(SCREEN_SET_ID)).toBeLessThan(html.indexOf('</head>'));
  expect(JSON.parse(json!)).toEqual({ widths: [...SCREEN_WIDTHS], version: SCREEN_VERSION });
});

describe('a copy’s name', () => {
  test('changes with its picture and with the settings, and is hashed for the year-long cache', () => {
    // A fixed version keeps the expected name literal, so it holds when the widths or the quality
    // change.
    const path = screenCopyPath(`/${GALLERY}/file_1.${HASH_A}.jfif`, 720, '0badcafe');
    expect(path).toBe(`/${GALLERY}/file_1-screen720-0badcafe.${HASH_A}.webp`);
    expect(path).toMatch(/[.-][0-9a-f]{32}\.webp$/);
    // Only the picture's hash differs between these two paths, so it alone must change the name.
    expect(screenCopyPath(`/${GALLERY}/file_1.${HASH_B}.jfif`, 720, '0badcafe')).not.toBe(path);
  });

  test('of a path that is not a shipped picture’s is refused', () => {
    expect(() => screenCopyPath('/assets/photo.jpg', 720)).toThrow(/Not a shipped picture/);
  });
});

// Relies on the run in `beforeAll`. The id is looked for before any copy is made, so the refused
// run writes nothing.
test('a second run on the same page fails rather than describe the copies twice', async () => {
  await expect(writeScreenPictures(dir)).rejects.toThrow(/twice/);
});
