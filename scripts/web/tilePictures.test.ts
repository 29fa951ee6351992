/**
 * @jest-environment node
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

import { TILE_LIST_ID, TILE_PX, tilePath, writeTilePictures } from './tilePictures.mjs';

const HASH_A = 'a'.repeat(32);
const HASH_B = 'b'.repeat(32);
const HASH_C = 'c'.repeat(32);
const GALLERY = 'assets/downloaded_assets/photogallery_1661410174_1a8020ecb8';
const DASHBOARD = 'assets/downloaded_assets/dashboardbutton_1661410165_441a9d9533';
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tile-pictures-'));
  mkdirSync(join(dir, GALLERY), { recursive: true });
  mkdirSync(join(dir, DASHBOARD), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<html><head><title>App</title></head><body></body></html>');
  // A tall photograph, a wide one, and a picture smaller than a tile.
  await sharp({ create: { width: 1080, height: 1920, channels: 3, background: '#306090' } }).jpeg().toFile(join(dir, GALLERY, `file_1.${HASH_A}.jfif`));
  await sharp({ create: { width: 1920, height: 1080, channels: 3, background: '#903060' } }).png().toFile(join(dir, GALLERY, `file_2.${HASH_B}.png`));
  await sharp({ create: { width: 300, height: 200, channels: 3, background: '#609030' } }).jpeg().toFile(join(dir, GALLERY, `file_3.${HASH_C}.jfif`));
  // Not a gallery's: drawn at full width, it gets no tile.
  await sharp({ create: { width: 1080, height: 2700, channels: 3, background: '#000000' } }).jpeg().toFile(join(dir, DASHBOARD, `file_9.${HASH_A}.jfif`));
  await writeTilePictures(dir);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

function tileList(): Record<string, string> {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const json = new RegExp(`<script type="application/json" id="${TILE_LIST_ID}">(.*?)</script>`).exec(html)?.[1];
  expect(html.indexOf(TILE_LIST_ID)).toBeLessThan(html.indexOf('</head>'));
  return JSON.parse(json!);
}

test.each([
  [`file_1.${HASH_A}.jfif`, HASH_A, { width: TILE_PX, height: TILE_PX }],
  [`file_2.${HASH_B}.png`, HASH_B, { width: TILE_PX, height: TILE_PX }],
  // Never enlarged.
  [`file_3.${HASH_C}.jfif`, HASH_C, { width: 300, height: 200 }],
])('%s gets a square WebP tile, listed by its hash', async (name, hash, size) => {
  const tileHash = tileList()[hash];
  const path = tilePath(`/${GALLERY}/${name}`, tileHash);
  const { format, width, height } = await sharp(join(dir, path)).metadata();
  expect({ format, width, height }).toEqual({ format: 'webp', ...size });
});

test('only the galleries’ pictures get tiles', () => {
  expect(readdirSync(join(dir, DASHBOARD))).toEqual([`file_9.${HASH_A}.jfif`]);
  expect(Object.keys(tileList()).sort()).toEqual([HASH_A, HASH_B, HASH_C]);
  expect(existsSync(join(dir, GALLERY, `file_1.${HASH_A}.jfif`))).toBe(true);
});

test('a second run on the same page fails rather than list the tiles twice', async () => {
  await expect(writeTilePictures(dir)).rejects.toThrow(/twice/);
});
