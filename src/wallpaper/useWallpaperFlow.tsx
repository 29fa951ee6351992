import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { ThemeConfig } from '../config/types';
import type { GalleryPicture } from '../config/contentSource';
import { useAppServices } from '../ui/AppServicesContext';
import { useCubitListener, useCubitState } from '../state/hooks';
import { WallpaperCubit } from './WallpaperCubit';
import { WallpaperFlowCubit } from './WallpaperFlowCubit';
import { useWallpaperLocationDialog } from './WallpaperLocationDialog';
import { WallpaperService } from './WallpaperService';
import { WallpaperSnackbar, type SnackTone, type WallpaperSnack } from './WallpaperSnackbar';

export interface WallpaperFlow {
  /** "SET AS WALLPAPER" for this picture. */
  readonly start: (picture: GalleryPicture) => void;
  /** The viewer shows its spinner (loading the picture, writing the crop). */
  readonly busy: boolean;
  /** The picture's bytes while the viewer is in crop mode; undefined otherwise. */
  readonly croppingBytes: Uint8Array | undefined;
  /** The crop mode's close control. */
  readonly closeCrop: () => void;
  /** "Crop and set as wallpaper" was pressed. */
  readonly cropStarted: () => void;
  /** The crop was written to this path: the location dialog opens. */
  readonly cropFinished: (path: string) => void;
  /** The temporary directory or the write failed. */
  readonly cropFailed: (error: unknown) => void;
  /** The crop step cannot use the picture (it does not decode, or never came). */
  readonly pictureUnusable: (error: unknown) => void;
  /** The location dialog and the result snack bar (both in portals): mount once in the screen. */
  readonly overlay: ReactElement;
  readonly flowCubit: WallpaperFlowCubit;
  readonly wallpaperCubit: WallpaperCubit;
}

/** The wallpaper flow's state holders for one viewer, with the dialog and snack bars that react to them. */
export function useWallpaperFlow(theme: ThemeConfig): WallpaperFlow {
  const services = useAppServices();
  const { assetBundle, wallpaper } = services.platform;
  const [flowCubit] = useState(() => new WallpaperFlowCubit(assetBundle, { onUncaughtError: services.reportError }));
  const [wallpaperCubit] = useState(() => new WallpaperCubit(new WallpaperService(wallpaper)));
  const state = useCubitState(flowCubit);
  const dialog = useWallpaperLocationDialog(theme);
  const open = useRef(true);

  const [snack, setSnack] = useState<WallpaperSnack>();
  const nextSnackId = useRef(1);
  const showSnack = useCallback((message: string, tone: SnackTone) => {
    const id = nextSnackId.current++;
    setSnack({ id, message, tone, visible: true });
  }, []);
  const hideSnack = useCallback((id: number) => setSnack((current) => (current?.id === id ? { ...current, visible: false } : current)), []);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      flowCubit.close();
      wallpaperCubit.close();
    };
  }, [flowCubit, wallpaperCubit]);

  useCubitListener(flowCubit, (next) => {
    if (next.kind === 'WallpaperFlowFailed') showSnack(next.message, 'error');
    if (next.kind === 'WallpaperFlowCropped') {
      void dialog.choose().then((location) => {
        // The viewer closed while the dialog was open: nothing more to do.
        if (!open.current) return;
        return wallpaperCubit.apply(next.file, location);
      });
    }
  });
  useCubitListener(wallpaperCubit, (next) => {
    if (next.kind === 'WallpaperApplied') showSnack(next.message, 'primary');
    if (next.kind === 'WallpaperApplyFailed') showSnack(next.message, 'error');
  });

  const actions = useMemo(
    () => ({
      start: (picture: GalleryPicture) => void flowCubit.start(picture),
      closeCrop: () => flowCubit.closeCrop(),
      cropStarted: () => flowCubit.cropStarted(),
      cropFinished: (path: string) => flowCubit.cropFinished(path),
      cropFailed: (error: unknown) => flowCubit.cropFailed(error),
      pictureUnusable: (error: unknown) => flowCubit.pictureUnusable(error),
    }),
    [flowCubit],
  );

  return {
    ...actions,
    busy: state.kind === 'WallpaperFlowBusy',
    croppingBytes: state.kind === 'WallpaperFlowCropping' ? state.bytes : undefined,
    overlay: (
      <>
        {dialog.element}
        <WallpaperSnackbar snack={snack} theme={theme} onDismiss={hideSnack} />
      </>
    ),
    flowCubit,
    wallpaperCubit,
  };
}
