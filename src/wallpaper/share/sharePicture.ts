import type { GalleryPicture } from '../../gallery/contentSource';
import { errorText, log } from '../../log/log';
import type { AssetBundle } from '../../platform/assetBundle/types';
import type { PlatformName } from '../../platform/device/types';
import type { ShareAnchor, ShareOutcome, ShareSheet } from '../../platform/shareSheet/types';
import type { TempDirectory } from '../../platform/tempDirectory/types';

export interface ShareServices {
  readonly assetBundle: Pick<AssetBundle, 'loadBytes'>;
  readonly tempDirectory: Pick<TempDirectory, 'path' | 'writeFile'>;
  readonly shareSheet: ShareSheet;
  readonly platform: PlatformName;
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
 * Copies the picture on screen, bytes unchanged, under its asset file name into the temporary
 * directory and offers that one file to the share sheet. Failures are logged, never shown.
 */
export async function sharePicture(services: ShareServices, request: SharePictureRequest): Promise<ShareResult> {
  try {
    const index = pictureIndexOf(request.currentPage(), request.pictures.length);
    const picture = request.pictures[index];
    if (!picture) throw new Error(`No picture at index ${index}`);
    const fileName = fileNameOf(picture.image);
    const bytes = await services.assetBundle.loadBytes(picture.image);
    const path = `${await services.tempDirectory.path()}/${fileName}`;
    await services.tempDirectory.writeFile(path, bytes);
    const anchor = services.platform === 'ios' ? await request.anchor() : undefined;
    const outcome = await services.shareSheet.shareFiles([path], anchor);
    return { outcome, fileName };
  } catch (error) {
    log.debug(errorText(error));
    return { outcome: 'failed' };
  } finally {
    request.closeDialog();
  }
}
