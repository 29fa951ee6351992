// The figures of a benchmark run, one section at a time: each measures, then judges its figures
// against their goals (see README.md for what each one means).
import { join } from 'node:path';
import sharp from 'sharp';

import { appColdStart, blankLoad } from './coldStart.mjs';
import { cropRuns } from './crop.mjs';
import { FLING_GALLERY, flingRun, gridLayout, plainScrollPage } from './fling.mjs';
import { memoryWalk } from './memory.mjs';
import { heapByConstructor, takeHeapSnapshot } from './profiles.mjs';
import { failed, judged } from './report.mjs';
import { bundleSizes, crashClientChunk, hermesBundleSizes, pictureSizes } from './size.mjs';
import { frameStats, median, movingFrameStats, percentile, slopePerStep } from './stats.mjs';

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
        goal: { kind: 'max', limit: 1.5, text: 'ratio <= 1.5' },
        note: `tap sent ${runs.appMedians.tapDelayMs} ms after the drawing, main dashboard shown ${runs.appMedians.tapToShownMs} ms after it, its pictures in view drawn ${runs.appMedians.shownToPicturedMs ?? '?'} ms after that; ${runs.appMedians.taps} tap(s) (medians)`,
      }),
    ],
    outside: [...app, ...blank].flatMap((run) => run.outsideRequests),
    pageErrors,
  };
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

async function memoryFigures({ browser, servers, plan, timeout, ads, galleries, log }) {
  const walked = galleries.slice(0, plan.memoryGalleries);
  const total = walked.reduce((sum, gallery) => sum + gallery.pictures.length, 0);
  const codeBytes = { afterFirst: 0, afterAll: 0, afterSecondWalk: 0 };
  const run = await memoryWalk(browser, {
    baseUrl: servers.app.url,
    galleries: walked,
    timeout,
    ads,
    secondWalk: true,
    onProgress: (opened) => opened % 20 === 0 && log(`memory: ${opened}/${2 * total} viewers`),
    // V8 counts compiled code in the JS heap, and code compiled on first use stays: the split tells
    // code warming up (it levels off) from objects the app keeps.
    onCheckpoint: async (name, cdp) => {
      if (!(name in codeBytes)) return;
      codeBytes[name] = heapByConstructor(await takeHeapSnapshot(cdp)).get('(code)')?.bytes ?? 0;
    },
  });
  const mb = (bytes) => (bytes / 1e6).toFixed(2);
  const first = { before: run.afterFirst.heapBytes, after: run.afterAll.heapBytes };
  const second = run.secondWalk;
  if (!second) throw new Error('The memory walk was asked for a second walk and made none');
  const steadyGrowth = second.end.heapBytes / first.after - 1;
  const slope = second.afterEachGallery.length > 1 ? slopePerStep(second.afterEachGallery) : undefined;
  const codeGrowth = codeBytes.afterAll - codeBytes.afterFirst;
  const objects = { before: first.before - codeBytes.afterFirst, after: first.after - codeBytes.afterAll };
  const counters = (from, to) => `DOM nodes ${from.domNodes} -> ${to.domNodes}, listeners ${from.listeners} -> ${to.listeners}`;
  return {
    figures: [
      judged({
        id: 'memorySteady',
        title: `memory, steady state: 2nd walk of all ${second.viewersOpened} viewers`,
        value: second.end.heapBytes,
        unit: 'bytes',
        floor: first.after,
        floorLabel: '(after 1st walk)',
        score: steadyGrowth,
        goal: { kind: 'max', limit: 0.01, text: 'growth <= 1 %' },
        note: `whole heap, compiled code included; growth ${(steadyGrowth * 100).toFixed(2)} %, of which compiled code ${mb(codeBytes.afterSecondWalk - codeBytes.afterAll)} MB, the rest ${mb(second.end.heapBytes - codeBytes.afterSecondWalk - objects.after)} MB; MB after each gallery: ${second.afterEachGallery.map(mb).join(' ')}; ${counters(run.afterAll, second.end)}`,
        runs: second,
      }),
      judged({
        id: 'memorySlope',
        title: `memory, steady state: slope over the 2nd walk's ${second.afterEachGallery.length} galleries`,
        value: slope,
        unit: 'bytes/gallery',
        score: slope === undefined ? undefined : slope / 1e6,
        goal: { kind: 'max', limit: 0.02, text: '<= 0.02 MB/gallery' },
        note: slope === undefined ? 'a slope needs two galleries or more' : 'least-squares fit of the heap after each gallery of the 2nd walk',
      }),
      judged({
        id: 'memoryObjects',
        title: `memory, 1st walk: heap without compiled code, ${run.viewersOpened} viewers`,
        value: objects.after,
        unit: 'bytes',
        floor: objects.before,
        floorLabel: '(1st viewer)',
        score: objects.after / objects.before - 1,
        goal: { kind: 'max', limit: 0.1, text: 'growth <= 10 %' },
        note: `growth ${((objects.after / objects.before - 1) * 100).toFixed(1)} %; compiled code ${mb(codeBytes.afterFirst)} -> ${mb(codeBytes.afterAll)} MB (from heap snapshots)`,
      }),
      judged({
        id: 'memory',
        title: `memory, 1st walk: whole JS heap, ${run.viewersOpened} viewers`,
        value: first.after,
        unit: 'bytes',
        floor: first.before,
        floorLabel: '(1st viewer)',
        score: first.after / first.before - 1,
        note: `growth ${((first.after / first.before - 1) * 100).toFixed(1)} %, of which compiled code ${mb(codeGrowth)} MB (no goal: machine code of functions that get hot); MB after each gallery: ${run.afterEachGallery.map(mb).join(' ')}; ${counters(run.afterFirst, run.afterAll)}; full CPU speed`,
        runs: { start: run.start, afterFirst: run.afterFirst, afterAll: run.afterAll, afterEachGallery: run.afterEachGallery, codeBytes },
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
  cold: [{ id: 'coldStart', title: 'cold start: first dashboard button drawn', unit: 'ms' }, { id: 'coldStartInteractive', title: 'cold start, interactive', unit: 'ms' }],
  fling: [
    { id: 'fling', title: 'gallery fling with ads: frame rate', unit: 'fps' },
    { id: 'flingP95', title: 'gallery fling with ads: 95th-percentile frame time', unit: 'ms' },
  ],
  crop: [{ id: 'crop', title: 'crop+encode to the output file', unit: 'ms' }],
  memory: [
    { id: 'memorySteady', title: 'memory, steady state: 2nd walk of all viewers', unit: 'bytes' },
    { id: 'memorySlope', title: "memory, steady state: slope over the 2nd walk's galleries", unit: 'bytes/gallery' },
    { id: 'memoryObjects', title: 'memory, 1st walk: heap without compiled code', unit: 'bytes' },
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
 *   plan: { coldRounds: number, warmUp: boolean, flingRuns: number, cropRounds: number, memoryGalleries: number },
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
