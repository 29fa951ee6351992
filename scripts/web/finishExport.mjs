// What every web build of the app gets after `expo export`, whoever exports it (npm run web, the
// browser tests, the benchmarks): the same files, so that they all measure and test one thing.
import { HINTED_CHUNKS, addCompileHints } from './compileHints.mjs';
import { loadCommonChunksOnDemand } from './commonChunks.mjs';
import { compressBuild } from './compressBuild.mjs';
import { writeBuildHeaders } from './contentSecurity.mjs';
import { injectLaunchScreen } from './launchScreen.mjs';
import { OFFLINE_APP_INPUTS, makeOfflineAppSync } from './offlineApp.mjs';
import { writeScreenPicturesSync } from './screenPictures.mjs';
import { splitEntryScripts } from './splitEntryScript.mjs';
import { writeTilePicturesSync } from './tilePictures.mjs';

/** Files the finishing steps are made from: a change to one makes a build stale. */
export const FINISH_INPUTS = [
  'scripts/web/finishExport.mjs',
  'scripts/web/compileHints.mjs',
  'scripts/web/commonChunks.mjs',
  'scripts/web/splitEntryScript.mjs',
  'scripts/web/launchScreen.mjs',
  'scripts/web/launchLayout.mjs',
  'scripts/web/exportedAssets.mjs',
  'scripts/web/launchScript.mjs',
  'scripts/web/galleryLaunch.mjs',
  'scripts/web/noticeLaunch.mjs',
  'scripts/web/responsivePicture.mjs',
  'scripts/web/tilePictures.mjs',
  'scripts/web/screenPictures.mjs',
  'scripts/web/contentSecurity.mjs',
  'scripts/web/appModules.mjs',
  'scripts/web/tsHooks.mjs',
  'scripts/web/compressBuild.mjs',
  ...OFFLINE_APP_INPUTS,
];

/**
 * @param {string} outDir an `expo export --platform web` output folder
 * @param {Record<string, string>} [settings] the EXPO_PUBLIC_* settings it was built with, on top of this process's
 */
export function finishWebExport(outDir, settings = {}) {
  // Before the launch screen, which draws a gallery's first tiles, and the worker, which caches them with the pictures.
  writeTilePicturesSync(outDir);
  writeScreenPicturesSync(outDir);
  injectLaunchScreen(outDir);
  // Before the split, which names the entry's parts from their content, and the hints, which go on
  // every script index.html loads.
  loadCommonChunksOnDemand(outDir);
  splitEntryScripts(outDir);
  addCompileHints(outDir, HINTED_CHUNKS);
  // The service worker's precache revisions hash the files as the steps before left them.
  makeOfflineAppSync(outDir);
  // Hashes the page's inline scripts as they now are.
  writeBuildHeaders(outDir, settings);
  // Last: copies of the files as they are.
  compressBuild(outDir);
}
