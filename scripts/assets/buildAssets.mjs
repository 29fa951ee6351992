#!/usr/bin/env node
// Builds the shipped pictures from the extracted Debian wallpaper packages, following plan.json.
// Usage: node scripts/assets/buildAssets.mjs [sourcesDir]   (or WALLPAPER_SOURCES=dir; default ./wallpaper-sources)
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import cropGeometry from './cropGeometry.js';
import { cutPicture, encodeCut, sourceSize } from './cutPicture.mjs';
import { assetRegistryModule, creditsMarkdown, galleryContentModule } from './writeTexts.mjs';

const { cappedFrame } = cropGeometry;

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
const assetsDir = join(root, 'downloaded_assets');
const generatedDir = join(root, 'src', 'config', 'generated');
const sourcesDir = resolve(process.argv[2] ?? process.env.WALLPAPER_SOURCES ?? './wallpaper-sources');
const plan = JSON.parse(readFileSync(join(here, 'plan.json'), 'utf8'));

const FILE_NAME = /^file_(\d{13})\.(jfif|png)$/;
const PICTURE_EXTENSIONS = /\.(jfif|png)$/;
const ROLE_NAMES = { picture: 'gallery picture', cover: 'dashboard cover', dashboardButton: 'dashboard button', drawerHeader: 'drawer header' };

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(`buildAssets: ${message}`);
  process.exit(1);
}

function frameSize(name) {
  const size = plan.frames[name];
  if (!size) fail(`unknown frame ${name}`);
  return { width: size[0], height: size[1] };
}

/** Every output of the plan as one job list, in the order the app lists them. */
function jobsOf() {
  const jobs = [];
  plan.galleries.forEach((gallery, index) => {
    const folder = gallery.route.replace(/^\//, '');
    const section = `Photo gallery ${index + 1}: ${gallery.theme}`;
    jobs.push({ ...gallery.cover, role: 'cover', gallery: index, section, path: `downloaded_assets/${folder}/${gallery.cover.file}` });
    for (const picture of gallery.pictures) {
      jobs.push({ ...picture, role: 'picture', frame: 'picture', gallery: index, section, path: `downloaded_assets/${folder}/${picture.file}` });
    }
  });
  jobs.push({ ...plan.dashboardButton, role: 'dashboardButton', section: 'First dashboard button' });
  jobs.push({ ...plan.drawerHeader, role: 'drawerHeader', section: 'Drawer header' });
  return jobs;
}

function checkPlan(jobs) {
  if (plan.galleries.length !== 9) fail(`expected 9 galleries, the plan has ${plan.galleries.length}`);
  plan.galleries.forEach((gallery, index) => {
    const want = index === 8 ? 10 : 9;
    if (gallery.pictures.length !== want) fail(`${gallery.title} has ${gallery.pictures.length} pictures, expected ${want}`);
    const titles = gallery.pictures.map((picture) => picture.title);
    const twice = titles.filter((title, at) => titles.indexOf(title) !== at);
    if (twice.length) fail(`${gallery.title} repeats titles: ${twice.join(', ')}`);
  });
  const stamps = new Set();
  for (const job of jobs) {
    const name = job.path.split('/').pop();
    const match = FILE_NAME.exec(name);
    if (!match) fail(`bad file name ${job.path}`);
    if (stamps.has(match[1])) fail(`time stamp ${match[1]} is used twice`);
    stamps.add(match[1]);
    job.format = match[2] === 'png' ? 'png' : 'jpeg';
    if (!plan.licences[job.source.license]) fail(`no licence entry for ${job.source.license} (${job.path})`);
    if (!plan.packages[job.source.pkg]) fail(`no version for package ${job.source.pkg}`);
  }
  for (const licence of Object.values(plan.licences)) {
    for (const file of licence.files) {
      if (!existsSync(join(assetsDir, file))) fail(`licence text missing: downloaded_assets/${file}`);
    }
  }
}

/** The extracted packages must be the versions the credits name. */
function checkPackageVersions() {
  for (const [pkg, version] of Object.entries(plan.packages)) {
    const changelog = join(sourcesDir, pkg, 'usr', 'share', 'doc', pkg, 'changelog.Debian.gz');
    if (!existsSync(changelog)) fail(`package ${pkg} is not extracted under ${sourcesDir} (run fetch.sh first)`);
    const first = gunzipSync(readFileSync(changelog)).toString('utf8').split('\n', 1)[0];
    const found = /\(([^)]+)\)/.exec(first)?.[1];
    if (found !== version) fail(`${pkg}: extracted version ${found}, the plan names ${version}`);
  }
}

function sourcePath(source) {
  return join(sourcesDir, source.pkg, source.path);
}

/** A KDE wallpaper ships several sizes; say when another one would give a bigger cut. */
async function betterVariant(job, frame) {
  const match = /^(.*\/contents\/)images[^/]*\/[^/]+$/.exec(job.source.path);
  if (!match) return null;
  const base = join(sourcesDir, job.source.pkg, match[1]);
  const chosen = cappedFrame(await sourceSize(sourcePath(job.source)), frame).width;
  const darkChosen = job.source.path.includes('/images_dark/');
  for (const dir of readdirSync(base)) {
    if (!dir.startsWith('images') || dir.includes('dark') !== darkChosen) continue;
    for (const file of readdirSync(join(base, dir))) {
      const size = await sourceSize(join(base, dir, file));
      if (cappedFrame(size, frame).width > chosen) return `${match[1]}${dir}/${file} (${size.width}x${size.height})`;
    }
  }
  return null;
}

function removeOldPictures(dir) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name === 'licenses') continue;
    if (statSync(path).isDirectory()) {
      removeOldPictures(path);
      if (readdirSync(path).length === 0) rmSync(path, { recursive: true });
    } else if (PICTURE_EXTENSIONS.test(name)) {
      rmSync(path);
    }
  }
}

async function runPool(items, limit, work) {
  const results = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const at = next++;
      results[at] = await work(items[at]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

function targetBytes(job) {
  const { budget } = plan;
  if (job.role === 'picture') return budget.pictureTargetBytes;
  if (job.role === 'cover') return budget.coverTargetBytes;
  return budget.otherTargetBytes[job.role];
}

async function build(job) {
  const frame = frameSize(job.frame);
  const input = sourcePath(job.source);
  if (!existsSync(input)) fail(`source missing: ${input}`);
  const cut = await cutPicture(input, frame, job.crop);
  const { buffer, quality } = await encodeCut(cut, job.format, {
    targetBytes: targetBytes(job),
    minQuality: plan.budget.minQuality,
    maxQuality: plan.budget.maxQuality,
  });
  const out = join(root, job.path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, buffer);
  const variant = job.role === 'picture' ? await betterVariant(job, frame) : null;
  return { job, frame, cut, bytes: buffer.length, quality, variant };
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

async function main() {
  const jobs = jobsOf();
  checkPlan(jobs);
  checkPackageVersions();
  removeOldPictures(assetsDir);

  const results = await runPool(jobs, 4, build);

  let total = 0;
  for (const { job, cut, bytes, quality } of results) {
    total += bytes;
    const q = quality === null ? 'png' : `q${quality}`;
    console.log(`${job.path}  ${cut.width}x${cut.height}  ${q}  ${kb(bytes)}`);
  }

  const small = results.filter((result) => result.job.role === 'picture' && result.cut.width < result.frame.width);
  console.log(`\nGallery pictures below ${plan.frames.picture.join('x')}: ${small.length} of ${results.filter((r) => r.job.role === 'picture').length}`);
  for (const { job, cut, frame } of small) {
    const { shortfall } = cut.geometry;
    console.log(
      `  ${job.path} "${job.title}"  ${cut.width}x${cut.height} from ${cut.source.width}x${cut.source.height}` +
        `  short by ${shortfall.width}x${shortfall.height} (${((100 * cut.height) / frame.height).toFixed(0)}% of the height)`,
    );
  }
  const variants = results.filter((result) => result.variant);
  for (const { job, variant } of variants) console.log(`  note: ${job.path}: a bigger variant exists: ${variant}`);

  const sections = [];
  for (const result of results) {
    const entry = {
      file: relative('downloaded_assets', result.job.path),
      title: result.job.title,
      role: ROLE_NAMES[result.job.role],
      source: result.job.source,
      format: result.job.format,
      size: { width: result.cut.width, height: result.cut.height },
    };
    let section = sections.find((s) => s.heading === result.job.section);
    if (!section) sections.push((section = { heading: result.job.section, entries: [] }));
    section.entries.push(entry);
  }
  writeFileSync(
    join(assetsDir, 'CREDITS.md'),
    creditsMarkdown({ sections, packages: plan.packages, upstream: plan.upstream, licences: plan.licences }),
  );

  const galleries = plan.galleries.map((gallery) => {
    const folder = gallery.route.replace(/^\//, '');
    return {
      route: gallery.route,
      cover: `downloaded_assets/${folder}/${gallery.cover.file}`,
      pictures: gallery.pictures.map((picture) => ({ image: `downloaded_assets/${folder}/${picture.file}`, title: picture.title })),
    };
  });
  mkdirSync(generatedDir, { recursive: true });
  writeFileSync(
    join(generatedDir, 'galleryContent.ts'),
    galleryContentModule({ galleries, dashboardButton: plan.dashboardButton.path, drawerHeader: plan.drawerHeader.path }),
  );
  writeFileSync(join(generatedDir, 'assetRegistry.ts'), assetRegistryModule(jobs.map((job) => job.path)));

  const mb = (bytes) => (bytes / 1e6).toFixed(2);
  console.log(`\nTotal: ${results.length} pictures, ${total} bytes (${mb(total)} MB) of at most ${mb(plan.budget.maxBytes)} MB`);
  if (total > plan.budget.maxBytes) fail('over budget: lower the target sizes in plan.json');
}

await main();
