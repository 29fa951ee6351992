#!/usr/bin/env node
// Contact sheets of the shipped pictures, for checking crops and spotting logos or text by eye.
// Usage: node scripts/assets/contactSheet.mjs <outDir> [columns]   (one PNG per gallery plus one for the rest)
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
const outDir = process.argv[2];
if (!outDir) {
  console.error('usage: node scripts/assets/contactSheet.mjs <outDir> [columns]');
  process.exit(1);
}
const columns = Number(process.argv[3] ?? 10);
const plan = JSON.parse(readFileSync(join(here, 'plan.json'), 'utf8'));

const TILE = { width: 216, height: 468 };
const LABEL = 34;
const GAP = 6;

function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function label(lines) {
  const text = lines
    .map((line, at) => `<text x="4" y="${14 + at * 15}" font-size="12" font-family="sans-serif" fill="#fff">${escapeXml(line)}</text>`)
    .join('');
  return Buffer.from(`<svg width="${TILE.width}" height="${LABEL}" xmlns="http://www.w3.org/2000/svg"><rect width="100%" height="100%" fill="#000"/>${text}</svg>`);
}

async function sheet(name, items) {
  const rows = Math.ceil(items.length / columns);
  const width = columns * (TILE.width + GAP);
  const height = rows * (TILE.height + LABEL + GAP);
  const layers = [];
  for (const [at, item] of items.entries()) {
    const left = (at % columns) * (TILE.width + GAP);
    const top = Math.floor(at / columns) * (TILE.height + LABEL + GAP);
    const file = join(root, item.path);
    const meta = await sharp(file).metadata();
    const tile = await sharp(file).resize(TILE.width, TILE.height, { fit: 'contain', background: '#333' }).toBuffer();
    layers.push({ input: tile, left, top });
    const stamp = item.path.split('/').pop();
    layers.push({ input: label([`${item.title}`.slice(0, 30), `${stamp.slice(5)} ${meta.width}x${meta.height}`]), left, top: top + TILE.height });
  }
  const out = join(outDir, `${name}.png`);
  await sharp({ create: { width, height, channels: 3, background: '#1a1a1a' } }).composite(layers).png().toFile(out);
  console.log(out);
}

mkdirSync(outDir, { recursive: true });
for (const [at, gallery] of plan.galleries.entries()) {
  const folder = gallery.route.slice(1);
  const items = [
    { path: `downloaded_assets/${folder}/${gallery.cover.file}`, title: `cover: ${gallery.cover.source.title}` },
    ...gallery.pictures.map((picture) => ({ path: `downloaded_assets/${folder}/${picture.file}`, title: picture.title })),
  ];
  await sheet(`gallery${at + 1}`, items);
}
await sheet('other', [
  { path: plan.dashboardButton.path, title: `button: ${plan.dashboardButton.source.title}` },
  { path: plan.drawerHeader.path, title: `drawer: ${plan.drawerHeader.source.title}` },
]);
