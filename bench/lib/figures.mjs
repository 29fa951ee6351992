// The figures of a benchmark run, one section at a time: each measures, then judges its figures
// against their goals (see README.md for what each one means).
import { join } from 'node:path';
import sharp from 'sharp';

import { coldFigures } from './coldFigures.mjs';
import { cropRuns } from './crop.mjs';
import { FLING_GALLERY, flingRun, gridLayout, plainScrollPage } from './fling.mjs';
import { memoryFigures } from './memoryFigures.mjs';
import { failed, judged } from './report.mjs';
import { bundleSizes, crashClientChunk, hermesBundleSizes, pictureSizes } from './size.mjs';
import { frameStats, median, movingFrameStats, percentile } from './stats.mjs';

export const SECTIONS = ['size', 'cold', 'fling', 'crop', 'memory'];
const CROP_SIZE = { width: 1080, height: 2340 };
const PICTURES_LIMIT_BYTES = 16e6;
const FRAME_60HZ_MS = 1000 / 60;

const round1 = (value) => (Number.isFinite(value) ? Math.round(value * 10) / 10 : value);

/** The first shipped picture with room for the crop, and the crop's rectangle, centred in it. */
export async function cropSubject(root, galleries) {
  for (const gallery of galleries) {
    for (const picture of gallery.pictures) {
      const file = join(root, picture.image);
      const { width, height } = await sharp(file).metadata();
      if (width >= CROP_SIZE.width && height >= CROP_SIZE.height) {
        const rect = {
          originX: Math.floor((width - CROP_SIZE.width) / 2),
          originY: Math.floor((height - CROP_SIZE.height) / 2),
          ...CROP_SIZE,
        };
        return { file, image: picture.image, size: { width, height }, rect };
      }
    }
  }
  throw new Error(`No shipped picture is at least ${CROP_SIZE.width}x${CROP_SIZE.height}`);
}

function sizeFigures({ root, builds }) {
  const figures = [];
  const pictures = pictureSizes(join(root, 'downloaded_assets'));
  figures.push(
    judged({
      id: 'pictures',
      title: 'size: shipped pictures',
      value: pictures.bytes,
      unit: 'bytes',
      goal: { kind: 'max', limit: PICTURES_LIMIT_BYTES, text: '<= 16 MB' },
      score: pictures.bytes,
      ratio: undefined,
      note: `${pictures.count} pictures`,
      runs: pictures,
    }),
  );
  const app = bundleSizes(builds.app.dir);
  const blank = bundleSizes(builds.blank.dir);
  const crashClient = crashClientChunk(builds.app.dir, app);
  const crashNote = crashClient
    ? `; crash client ${(crashClient.gzipBytes / 1e3).toFixed(0)} kB gzip ${crashClient.entry ? 'IN THE FIRST LOAD' : 'in a chunk of its own, fetched at idle'}`
    : '; no crash client found';
  figures.push(
    judged({
      id: 'bundle',
      title: 'size: web bundle (gzip, all chunks)',
      value: app.gzipBytes,
      unit: 'bytes',
      floor: blank.gzipBytes,
      floorLabel: '(blank)',
      note: `first load ${(app.entryGzipBytes / 1e3).toFixed(0)} kB gzip / ${(app.entryRawBytes / 1e6).toFixed(2)} MB raw in ${app.files.filter((f) => f.entry).length} file(s); ${app.files.length} chunk(s) in all${crashNote}`,
      runs: { app, blank, crashClient },
    }),
  );
  // A phone's bundle is not downloaded as the web's is: it ships in the app, as bytecode.
  const errors = [];
  for (const platform of ['android', 'ios']) {
    /** @type {{ id: string, title: string, unit: import('./report.mjs').Figure['unit'] }} */
    const figure = {
      id: `bundle${platform === 'ios' ? 'Ios' : 'Android'}`,
      title: `size: ${platform === 'ios' ? 'iOS' : 'Android'} bundle (Hermes bytecode)`,
      unit: 'bytes',
    };
    let native;
    let nativeBlank;
    try {
      if (builds[`${platform}Error`]) throw new Error(builds[`${platform}Error`]);
      native = hermesBundleSizes(builds[`${platform}App`].dir);
      nativeBlank = hermesBundleSizes(builds[`${platform}Blank`].dir);
    } catch (error) {
      figures.push(failed(figure, error));
      errors.push(`${figure.id}: ${error instanceof Error ? error.message : String(error)}`);
      continue;
    }
    figures.push(
      judged({
        ...figure,
        value: native.rawBytes,
        floor: nativeBlank.rawBytes,
        floorLabel: '(blank)',
        note: `${(native.gzipBytes / 1e6).toFixed(2)} MB gzip (blank ${(nativeBlank.gzipBytes / 1e3).toFixed(0)} kB); web bundle ${(app.rawBytes / 1e6).toFixed(2)} MB raw for comparison`,
        runs: { app: native, blank: nativeBlank },
      }),
    );
  }
  return { figures, outside: [], pageErrors: [], error: errors.length ? errors.join('; ') : undefined };
}

/** Frame rate and frame times of fling runs: the median run's rate, percentiles over all moving frames. */
function flingSummary(runs) {
  const frameTimes = runs.flatMap((run) => run.moving.frameTimes);
  return {
    fps: median(runs.map((run) => run.moving.fps)),
    p95FrameMs: percentile(frameTimes, 95),
    fpsPerRun: runs.map((run) => round1(run.moving.fps)),
    idleFpsPerRun: runs.map((run) => round1(run.idleFps)),
    movingFrames: frameTimes.length,
    longFrames: frameTimes.filter((time) => time > 2 * FRAME_60HZ_MS).length,
    flicksPerRun: runs.map((run) => run.flicks),
    scrolledPx: runs.map((run) => Math.round(run.scrolledPx)),
    p50FrameMs: round1(percentile(frameTimes, 50)),
    p99FrameMs: round1(percentile(frameTimes, 99)),
    adsShownPerRun: runs.map((run) => run.adsShown),
    mainThreadMsPerFrame: round1(runs.reduce((sum, run) => sum + run.mainThreadMs, 0) / frameTimes.length),
  };
}

async function flingFigures({ browser, servers, plan, timeout, flingAds, log }) {
  const appUrl = `${servers.appAds.url}${FLING_GALLERY}`;
  // The floor's page scrolls the app's own pictures, at the places the app draws them.
  const layout = await gridLayout(browser, appUrl, { timeout, ads: flingAds });
  const html = plainScrollPage(layout);
  const floorUrl = `${servers.appAds.url}/bench-plain-scroll.html`;
  /** @type {Record<'app' | 'floor', (Awaited<ReturnType<typeof flingRun>> & { moving: ReturnType<typeof movingFrameStats>, idleFps: number })[]>} */
  const measured = { app: [], floor: [] };
  for (let i = 0; i < plan.flingRuns; i += 1) {
    const order = i % 2 === 0 ? ['floor', 'app'] : ['app', 'floor'];
    for (const which of order) {
      const run =
        which === 'app' ? await flingRun(browser, appUrl, { timeout, ads: flingAds }) : await flingRun(browser, floorUrl, { timeout, html });
      measured[which].push({ ...run, moving: movingFrameStats(run.flinging), idleFps: frameStats(run.idle).fps });
    }
    const last = (which) => measured[which].at(-1).moving;
    log(`fling run ${i + 1}/${plan.flingRuns}: app ${last('app').fps.toFixed(1)} fps, plain page ${last('floor').fps.toFixed(1)} fps`);
  }
  const app = flingSummary(measured.app);
  const floor = flingSummary(measured.floor);
  const ads = app.adsShownPerRun.every((count) => count > 0) ? `test ads ${flingAds}, ${app.adsShownPerRun.join('/')} shown` : `test ads ${flingAds}, but none shown in some runs (${app.adsShownPerRun.join('/')})`;
  return {
    figures: [
      judged({
        id: 'fling',
        title: `gallery fling with ads: frame rate (${FLING_GALLERY})`,
        value: app.fps,
        unit: 'fps',
        floor: floor.fps,
        floorLabel: '(plain page)',
        goal: { kind: 'min', limit: 0.97, text: 'ratio >= 0.97' },
        note: `${ads}; app ${app.fpsPerRun.join('/')} fps, plain page ${floor.fpsPerRun.join('/')}; idle page ${app.idleFpsPerRun.join('/')} fps; ${app.longFrames} of ${app.movingFrames} moving frames over 33 ms (plain page ${floor.longFrames} of ${floor.movingFrames}); main thread busy ${app.mainThreadMsPerFrame} ms per moving frame (plain page ${floor.mainThreadMsPerFrame}); ${measured.app.length} runs each`,
        runs: { app, floor, layout: { box: layout.box, contentHeight: layout.contentHeight, tiles: layout.tiles.length } },
      }),
      judged({
        id: 'flingP95',
        title: 'gallery fling with ads: 95th-percentile frame time',
        value: app.p95FrameMs,
        unit: 'ms',
        floor: floor.p95FrameMs,
        floorLabel: '(plain page)',
        goal: { kind: 'max', limit: 1.2, text: 'ratio <= 1.2' },
        note: `p50 ${app.p50FrameMs} ms, p99 ${app.p99FrameMs} ms (plain page ${floor.p50FrameMs} / ${floor.p99FrameMs} ms)`,
      }),
    ],
    outside: [...measured.app, ...measured.floor].flatMap((run) => run.outsideRequests),
    pageErrors: [...measured.app, ...measured.floor].flatMap((run) => run.pageErrors),
  };
}

async function cropFigures({ browser, servers, plan, timeout, subject, log }) {
  const run = await cropRuns(browser, {
    url: `${servers.crop.url}/`,
    pictureUrl: subject.url,
    rect: subject.rect,
    rounds: plan.cropRounds,
    timeout,
  });
  log(`crop: app ${run.app.map(Math.round).join('/')} ms, floor ${run.floor.map(Math.round).join('/')} ms`);
  return {
    figures: [
      judged({
        id: 'crop',
        title: `crop+encode ${CROP_SIZE.width}x${CROP_SIZE.height} to the output file`,
        value: median(run.app),
        unit: 'ms',
        floor: median(run.floor),
        floorLabel: '(bare canvas)',
        goal: { kind: 'max', limit: 1.1, text: 'ratio <= 1.10' },
        note: `${subject.image} (${subject.size.width}x${subject.size.height}); floor: decode, drawImage, one toBlob PNG; ${run.app.length} runs each after one warm-up`,
        runs: {
          appMs: run.app.map(round1),
          floorMs: run.floor.map(round1),
          warmUp: run.warmUp,
          outputFile: run.outputFile,
          pngBytes: run.floorPngBytes,
          pictureBytes: run.pictureBytes,
          rect: subject.rect,
        },
      }),
    ],
    outside: run.outsideRequests,
    pageErrors: run.pageErrors,
  };
}

// What a section reports when it could not measure: its figures, each marked as an error.
const SECTION_FIGURES = {
  size: [
    { id: 'pictures', title: 'size: shipped pictures', unit: 'bytes' },
    { id: 'bundle', title: 'size: web bundle (gzip)', unit: 'bytes' },
    { id: 'bundleAndroid', title: 'size: Android bundle (Hermes bytecode)', unit: 'bytes' },
    { id: 'bundleIos', title: 'size: iOS bundle (Hermes bytecode)', unit: 'bytes' },
  ],
  cold: [
    { id: 'coldStart', title: 'cold start: first dashboard button drawn', unit: 'ms' },
    { id: 'coldStartInteractive', title: 'cold start, interactive: tap kept by the launch screen', unit: 'ms' },
    { id: 'coldStartInteractiveLate', title: "cold start, interactive: late tap on the app's button", unit: 'ms' },
  ],
  fling: [
    { id: 'fling', title: 'gallery fling with ads: frame rate', unit: 'fps' },
    { id: 'flingP95', title: 'gallery fling with ads: 95th-percentile frame time', unit: 'ms' },
  ],
  crop: [{ id: 'crop', title: 'crop+encode to the output file', unit: 'ms' }],
  memory: [
    { id: 'memorySteady', title: 'memory, 2nd walk: heap without compiled code', unit: 'bytes' },
    { id: 'memorySlope', title: 'memory, 2nd walk: slope of the heap without compiled code', unit: 'bytes/gallery' },
    { id: 'memoryDomNodes', title: 'memory, 2nd walk: DOM nodes', unit: 'count' },
    { id: 'memoryListeners', title: 'memory, 2nd walk: event listeners', unit: 'count' },
    { id: 'memoryCode', title: "memory, compiled code: the 3rd walk's growth", unit: 'bytes' },
    { id: 'memoryWholeSteady', title: 'memory, 2nd walk: whole JS heap', unit: 'bytes' },
    { id: 'memory', title: 'memory, 1st walk: whole JS heap', unit: 'bytes' },
  ],
};

const MEASURE = {
  size: async (context) => sizeFigures(context),
  cold: coldFigures,
  fling: flingFigures,
  crop: cropFigures,
  memory: memoryFigures,
};

/**
 * Measures one section. Answers its figures, the outside requests its pages made (aborted) and
 * their page errors; a section that breaks answers its figures as errors, with the reason.
 * @param {string} id one of SECTIONS
 * @param {{
 *   root: string,
 *   browser: import('playwright-core').Browser,
 *   servers: Record<'app' | 'blank' | 'crop', { url: string }> & { appAds?: { url: string } },
 *   builds: Record<string, { dir: string } | string | undefined>,
 *   plan: { coldMinRounds: number, coldMaxRounds: number, warmUp: boolean, flingRuns: number, cropRounds: number, memoryGalleries: number },
 *   timeout: number,
 *   ads: string,
 *   flingAds: string,
 *   galleries: { route: string, pictures: { image: string }[] }[],
 *   subject: { url: string, image: string, size: { width: number, height: number }, rect: object },
 *   log: (message: string) => void,
 * }} context
 */
export async function measureSection(id, context) {
  try {
    return { error: undefined, ...(await MEASURE[id](context)) };
  } catch (error) {
    return {
      figures: SECTION_FIGURES[id].map((figure) => failed(figure, error)),
      outside: [],
      pageErrors: [],
      error: `${id}: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
}
