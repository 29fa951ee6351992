import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText, log } from '../../log/log';
import { undecodableMessage } from '../../platform/imageCropper/pixelRects';
import { useAppServices } from '../../ui/AppServicesContext';
import { cropLimitMs, pictureLoadLimitMs, withinTime } from '../timeLimits';
import { isUsableSize, type Size } from './cropGeometry';

export interface LoadedPicture {
  readonly bytes: Uint8Array;
  /** In the pixels the cropper cuts. */
  readonly size: Size;
}

export type CropSourceStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly size: Size }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * The full-resolution picture the crop is cut from: the bytes given (the wallpaper flow has them
 * already) or the asset's, and its size as the cropper decodes it.
 */
export function useCropSource(assetPath: string, bytes: Uint8Array | undefined) {
  const { assetBundle, imageCropper } = useAppServices().platform;
  const [status, setStatus] = useState<CropSourceStatus>({ kind: 'loading' });
  const loading = useRef<Promise<LoadedPicture> | undefined>(undefined);

  const load = useCallback(async (): Promise<LoadedPicture> => {
    const loaded = bytes ?? (await withinTime(assetBundle.loadBytes(assetPath), pictureLoadLimitMs, `Loading ${assetPath}`));
    const size = await withinTime(imageCropper.imageSize({ bytes: loaded }), cropLimitMs, 'Decoding the picture');
    if (!isUsableSize(size)) throw new Error(undecodableMessage);
    return { bytes: loaded, size };
  }, [assetBundle, imageCropper, assetPath, bytes]);

  useEffect(() => {
    let live = true;
    const promise = load();
    loading.current = promise;
    setStatus({ kind: 'loading' });
    promise.then(
      ({ size }) => live && setStatus({ kind: 'ready', size }),
      (error: unknown) => {
        log.debug(`Unable to prepare the picture for cropping: ${errorText(error)}`);
        if (live) setStatus({ kind: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, [load]);

  /** The loaded picture; waits for it when asked early, rejects when it cannot be had. */
  const ready = useCallback(() => (loading.current ??= load()), [load]);
  return { status, ready };
}
