import type { GalleryPicture } from '../../config/contentSource';
import { errorText, log } from '../../log/log';
import type { AssetBundle } from '../../platform/assetBundle/types';
import type { PlatformName } from '../../platform/device/types';
import type { ImageCropper } from '../../platform/imageCropper/types';
import { fileTypeOf } from '../../platform/shareSheet/fileTypes';
import type { ShareAnchor, ShareOutcome, ShareSheet } from '../../platform/shareSheet/types';
import { imageTypeOf } from '../../platform/shared/imageType';
import type { TempDirectory } from '../../platform/tempDirectory/types';
import { cropLimitMs, pictureLoadLimitMs, shareSheetWaitMs, tempDirectoryLimitMs, withinTime } from '../timeLimits';

export interface ShareServices {
  readonly assetBundle: Pick<AssetBundle, 'loadBytes'>;
  readonly tempDirectory: Pick<TempDirectory, 'path' | 'writeFile'>;
  readonly shareSheet: ShareSheet;
  /** Decodes the picture once before it goes out, so that a broken file is never offered. */
  readonly decoder: Pick<ImageCropper, 'imageSize'>;
  readonly platform: PlatformName;
  /** How long the dialog waits for the share sheet's answer (see shareSheetWaitMs). */
  readonly shareSheetWaitMs?: number;
}

export interface SharePictureRequest {
  readonly pictures: readonly GalleryPicture[];
  /** The pager's page, fractional mid-swipe; undefined while it reports none. */
  readonly currentPage: () => number | undefined;
  /** Where the share button is on screen; only asked on iOS, whose sheet needs an anchor. */
  readonly anchor: () => Promise<ShareAnchor | undefined>;
  /** Closes the progress dialog; called once, whatever happened. */
  readonly closeDialog: () => void;
}

export type ShareResult =
  | { readonly outcome: ShareOutcome; readonly fileName: string }
  /** The share sheet had the file but had not answered when the dialog stopped waiting. */
  | { readonly outcome: 'unanswered'; readonly fileName: string }
  | { readonly outcome: 'failed' };

/** The picture on screen: the nearer page mid-swipe, the first before the pager reports one. */
export function pictureIndexOf(page: number | undefined, count: number): number {
  const rounded = page === undefined || !Number.isFinite(page) ? 0 : Math.round(page);
  // An overscroll past either end still means the picture at that end.
  return Math.min(Math.max(rounded, 0), Math.max(count - 1, 0));
}

/** The last "/"-separated segment of an asset path. */
export function fileNameOf(assetPath: string): string {
  return assetPath.slice(assetPath.lastIndexOf('/') + 1);
}

/**
 * Bytes that are not the kind of picture the name says (an error page served for a missing file),
 * or that do not decode (a truncated download), would reach the other app as a broken picture:
 * they are not shared. The bytes shared are still the stored ones, never re-encoded.
 */
async function checkPicture(bytes: Uint8Array, fileName: string, decoder: ShareServices['decoder']): Promise<void> {
  const expected = fileTypeOf(fileName)?.mimeType;
  if (expected !== undefined && imageTypeOf(bytes.subarray(0, 12)) !== expected) {
    throw new Error(`${fileName} does not hold a picture of type ${expected}`);
  }
  await withinTime(decoder.imageSize({ bytes }), cropLimitMs, `Decoding ${fileName}`);
}

/** The share sheet's answer, or 'unanswered' once the wait is over; a late failure is only logged. */
async function shareSheetAnswer(sheet: Promise<ShareOutcome>, waitMs: number): Promise<ShareOutcome | 'unanswered'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<'unanswered'>((resolve) => {
    timer = setTimeout(() => resolve('unanswered'), waitMs);
  });
  try {
    const answer = await Promise.race([sheet, waited]);
    if (answer === 'unanswered') {
      log.debug(`The share sheet has not answered within ${waitMs} ms: the dialog closes`);
      sheet.catch((error: unknown) => log.debug(errorText(error)));
    }
    return answer;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Copies the picture on screen, bytes unchanged, under its asset file name into the temporary
 * directory and offers that one file to the share sheet. Failures are logged, never shown. Each
 * step has a time limit, so that the dialog, which the user cannot close, always goes.
 */
export async function sharePicture(services: ShareServices, request: SharePictureRequest): Promise<ShareResult> {
  try {
    const index = pictureIndexOf(request.currentPage(), request.pictures.length);
    const picture = request.pictures[index];
    if (!picture) throw new Error(`No picture at index ${index}`);
    const fileName = fileNameOf(picture.image);
    const bytes = await withinTime(services.assetBundle.loadBytes(picture.image), pictureLoadLimitMs, `Loading ${picture.image}`);
    await checkPicture(bytes, fileName, services.decoder);
    const directory = await withinTime(services.tempDirectory.path(), tempDirectoryLimitMs, 'The temporary directory');
    const path = `${directory}/${fileName}`;
    await withinTime(services.tempDirectory.writeFile(path, bytes), tempDirectoryLimitMs, `Writing ${path}`);
    const anchor = services.platform === 'ios' ? await request.anchor() : undefined;
    const outcome = await shareSheetAnswer(services.shareSheet.shareFiles([path], anchor), services.shareSheetWaitMs ?? shareSheetWaitMs);
    return { outcome, fileName };
  } catch (error) {
    log.debug(errorText(error));
    return { outcome: 'failed' };
  } finally {
    request.closeDialog();
  }
}
