// The figures of a benchmark run, one section at a time: each measures, then judges its figures
// against their goals (see README.md for what each one means).
import { join } from 'node:path';
import sharp from 'sharp';

import { appColdStart, blankLoad } from './coldStart.mjs';
import { cropRuns } from './crop.mjs';
import { FLING_GALLERY, flingRun } from './fling.mjs';
import { memoryWalk } from './memory.mjs';
import { heapByConstructor, takeHeapSnapshot } from './profiles.mjs';
import { failed, judged } from './report.mjs';
import { bundleSizes, pictureSizes } from './size.mjs';
import { frameStats, median, movingFrameStats, percentile } from './stats.mjs';

export const SECTIONS = ['size', 'cold', 'fling', 'crop', 'memory'];
const CROP_SIZE = { width: 1080, height: 2340 };
const PICTURES_LIMIT_BYTES = 16e6;
const FRAME_60HZ_MS = 1000 / 60;

const round1 = (value) => (Number.isFinite(value) ? Math.round(value * 10) / 10 : value);
const medianOf = (runs, key) => {
  const values = runs.map((run) => run[key]).filter((value) => Number.isFinite(value));
  return values.length ? round1(median(values)) : undefined;
};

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
  figures.push(
    judged({
      id: 'bundle',
      title: 'size: web bundle (gzip, all chunks)',
      value: app.gzipBytes,
      unit: 'bytes',
      floor: blank.gzipBytes,
      floorLabel: '(blank)',
      note: `first load ${(app.entryGzipBytes / 1e3).toFixed(0)} kB gzip / ${(app.entryRawBytes / 1e6).toFixed(2)} MB raw in ${app.files.filter((f) => f.entry).length} file(s); ${app.files.length} chunk(s) in all`,
      runs: { app, blank },
    }),
  );
  return figures;
}

async function coldFigures({ browser, servers, plan, timeout, ads, log }) {
  const blank = [];
  const app = [];
  if (plan.warmUp) {
    // The browser's first pages pay for starting its processes: neither side counts them.
    await blankLoad(browser, `${servers.blank.url}/`, { timeout });
    await appColdStart(browser, `${servers.app.url}/`, { timeout, ads });
  }
  for (let round = 0; round < plan.coldRounds; round += 1) {
    const order = round % 2 === 0 ? ['blank', 'app'] : ['app', 'blank'];
    for (const which of order) {
      if (which === 'blank') blank.push(await blankLoad(browser, `${servers.blank.url}/`, { timeout }));
      else app.push(await appColdStart(browser, `${servers.app.url}/`, { timeout, ads }));
    }
    log(`cold start round ${round + 1}/${plan.coldRounds}: app ${Math.round(app.at(-1).drawnMs)} ms, blank ${Math.round(blank.at(-1).loadMs)} ms`);
  }
  const floor = median(blank.map((run) => run.loadMs));
  const runs = {
    appDrawnMs: app.map((run) => round1(run.drawnMs)),
    appInteractiveMs: app.map((run) => round1(run.interactiveMs)),
    blankLoadMs: blank.map((run) => round1(run.loadMs)),
    appMedians: {
      bundleRunMs: medianOf(app, 'domContentLoaded'),
      firstContentfulPaintMs: medianOf(app, 'firstContentfulPaint'),
      tapDelayMs: medianOf(app, 'tapDelayMs'),
      tapToShownMs: medianOf(app, 'tapToShownMs'),
      shownToPicturedMs: medianOf(app, 'shownToPicturedMs'),
      taps: medianOf(app, 'taps'),
      requests: medianOf(app, 'requests'),
    },
    blankMedians: {
      bundleRunMs: medianOf(blank, 'domContentLoaded'),
      firstContentfulPaintMs: medianOf(blank, 'firstContentfulPaint'),
      requests: medianOf(blank, 'requests'),
    },
  };
  const pageErrors = [...app, ...blank].flatMap((run) => run.pageErrors);
  return {
    figures: [
      judged({
        id: 'coldStart',
        title: 'cold start: first dashboard button drawn',
        value: median(app.map((run) => run.drawnMs)),
        unit: 'ms',
        floor,
        floorLabel: '(blank)',
        goal: { kind: 'max', limit: 1.25, text: 'ratio <= 1.25' },
        note: `bundle run by ${Math.round(runs.appMedians.bundleRunMs)} ms (blank ${Math.round(runs.blankMedians.bundleRunMs)} ms), first paint ${Math.round(runs.appMedians.firstContentfulPaintMs)} ms; ${app.length} runs each`,
        runs,
      }),
      judged({
        id: 'coldStartInteractive',
        title: 'cold start, interactive: tap opens main dashboard',
        value: median(app.map((run) => run.interactiveMs)),
        unit: 'ms',
        floor,
        floorLabel: '(blank)',
        goal: { kind: 'max', limit: 2.0, text: 'ratio <= 2.0' },
        note: `tap sent ${runs.appMedians.tapDelayMs} ms after the drawing, main dashboard shown ${runs.appMedians.tapToShownMs} ms after it, its pictures in view drawn ${runs.appMedians.shownToPicturedMs ?? '?'} ms after that; ${runs.appMedians.taps} tap(s) (medians)`,
      }),
    ],
    outside: [...app, ...blank].flatMap((run) => run.outsideRequests),
    pageErrors,
  };
}

async function flingFigures({ browser, servers, plan, timeout, ads, log }) {
  const runs = [];
  for (let i = 0; i < plan.flingRuns; i += 1) {
    const run = await flingRun(browser, `${servers.app.url}${FLING_GALLERY}`, { timeout, ads });
    const moving = movingFrameStats(run.flinging);
    const idle = frameStats(run.idle);
    runs.push({ ...run, moving, idleFps: idle.fps });
    log(`fling run ${i + 1}/${plan.flingRuns}: ${moving.fps.toFixed(1)} fps over ${moving.frameTimes.length} moving frames, ${run.flicks} flicks`);
  }
  const fps = median(runs.map((run) => run.moving.fps));
  const frameTimes = runs.flatMap((run) => run.moving.frameTimes);
  const p95 = percentile(frameTimes, 95);
  const summary = {
    fpsPerRun: runs.map((run) => round1(run.moving.fps)),
    idleFpsPerRun: runs.map((run) => round1(run.idleFps)),
    movingFrames: frameTimes.length,
    longFrames: frameTimes.filter((time) => time > 2 * FRAME_60HZ_MS).length,
    flicksPerRun: runs.map((run) => run.flicks),
    scrolledPx: runs.map((run) => Math.round(run.scrolledPx)),
    p50FrameMs: round1(percentile(frameTimes, 50)),
    p95FrameMs: round1(p95),
    p99FrameMs: round1(percentile(frameTimes, 99)),
  };
  return {
    figures: [
      judged({
        id: 'fling',
        title: `gallery fling: frame rate (${FLING_GALLERY})`,
        value: fps,
        unit: 'fps',
        floor: 60,
        floorLabel: '(60 Hz)',
        score: fps,
        goal: { kind: 'min', limit: 58, text: 'median >= 58 fps' },
        note: `idle page ${summary.idleFpsPerRun.join('/')} fps; ${summary.longFrames} of ${summary.movingFrames} moving frames over 33 ms; ${runs.length} runs`,
        runs: summary,
      }),
      judged({
        id: 'flingP95',
        title: 'gallery fling: 95th-percentile frame time',
        value: p95,
        unit: 'ms',
        floor: FRAME_60HZ_MS,
        floorLabel: '(60 Hz)',
      }),
    ],
    outside: runs.flatMap((run) => run.outsideRequests),
    pageErrors: runs.flatMap((run) => run.pageErrors),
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
        goal: { kind: 'max', limit: 1.15, text: 'ratio <= 1.15' },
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

async function memoryFigures({ browser, servers, plan, timeout, ads, galleries, log }) {
  const walked = galleries.slice(0, plan.memoryGalleries);
  const total = walked.reduce((sum, gallery) => sum + gallery.pictures.length, 0);
  const codeBytes = { afterFirst: 0, afterAll: 0 };
  const run = await memoryWalk(browser, {
    baseUrl: servers.app.url,
    galleries: walked,
    timeout,
    ads,
    onProgress: (opened) => opened % 20 === 0 && log(`memory: ${opened}/${total} viewers`),
    // V8 counts compiled code in the JS heap, and code compiled on first use stays: the split tells
    // code warming up (it levels off) from objects the app keeps.
    onCheckpoint: async (name, cdp) => {
      if (name !== 'afterFirst' && name !== 'afterAll') return;
      codeBytes[name] = heapByConstructor(await takeHeapSnapshot(cdp)).get('(code)')?.bytes ?? 0;
    },
  });
  const growth = run.afterAll.heapBytes / run.afterFirst.heapBytes - 1;
  const codeGrowth = codeBytes.afterAll - codeBytes.afterFirst;
  const objectGrowth = (run.afterAll.heapBytes - codeBytes.afterAll) / (run.afterFirst.heapBytes - codeBytes.afterFirst) - 1;
  const series = run.afterEachGallery.map((bytes) => (bytes / 1e6).toFixed(2)).join(' ');
  return {
    figures: [
      judged({
        id: 'memory',
        title: `memory: JS heap after all ${run.viewersOpened} viewers`,
        value: run.afterAll.heapBytes,
        unit: 'bytes',
        floor: run.afterFirst.heapBytes,
        floorLabel: '(1st viewer)',
        score: growth,
        goal: { kind: 'max', limit: 0.1, text: 'growth <= 10 %' },
        note: `growth ${(growth * 100).toFixed(1)} %, of which compiled code ${(codeGrowth / 1e6).toFixed(2)} MB; without code ${(objectGrowth * 100).toFixed(1)} %; MB after each gallery: ${series}; DOM nodes ${run.afterFirst.domNodes} -> ${run.afterAll.domNodes}, listeners ${run.afterFirst.listeners} -> ${run.afterAll.listeners}; full CPU speed`,
        runs: run,
      }),
    ],
    outside: run.outsideRequests,
    pageErrors: run.pageErrors,
  };
}

// What a section reports when it could not measure: its figures, each marked as an error.
const SECTION_FIGURES = {
  size: [{ id: 'pictures', title: 'size: shipped pictures', unit: 'bytes' }, { id: 'bundle', title: 'size: web bundle (gzip)', unit: 'bytes' }],
  cold: [{ id: 'coldStart', title: 'cold start: first dashboard button drawn', unit: 'ms' }, { id: 'coldStartInteractive', title: 'cold start, interactive', unit: 'ms' }],
  fling: [{ id: 'fling', title: 'gallery fling: frame rate', unit: 'fps' }],
  crop: [{ id: 'crop', title: 'crop+encode to the output file', unit: 'ms' }],
  memory: [{ id: 'memory', title: 'memory: JS heap after all viewers', unit: 'bytes' }],
};

const MEASURE = {
  size: async (context) => ({ figures: sizeFigures(context), outside: [], pageErrors: [] }),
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
 *   servers: Record<'app' | 'blank' | 'crop', { url: string }>,
 *   builds: Record<'app' | 'blank' | 'crop', { dir: string }>,
 *   plan: { coldRounds: number, warmUp: boolean, flingRuns: number, cropRounds: number, memoryGalleries: number },
 *   timeout: number,
 *   ads: string,
 *   galleries: { route: string, pictures: { image: string }[] }[],
 *   subject: { url: string, image: string, size: { width: number, height: number }, rect: object },
 *   log: (message: string) => void,
 * }} context
 */
export async function measureSection(id, context) {
  try {
    return { ...(await MEASURE[id](context)), error: undefined };
  } catch (error) {
    return {
      figures: SECTION_FIGURES[id].map((figure) => failed(figure, error)),
      outside: [],
      pageErrors: [],
      error: `${id}: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
}
