import type { GalleryPicture } from '../gallery/contentSource';
import { errorText, log } from '../log/log';
import type { AssetBundle } from '../platform/assetBundle/types';
import { isNetworkError } from '../platform/http/errors';
import { Cubit } from '../state/Cubit';
import {
  croppedFile,
  loadFailureMessage,
  networkFailureMessage,
  wallpaperFlowBusy,
  wallpaperFlowIdle,
  type WallpaperFlowState,
} from './wallpaperStates';

export interface WallpaperFlowCubitOptions {
  /**
   * Receives a failure of the crop's file write, which the flow does not turn into a message. The app
   * passes its crash reporter; by default the error is thrown from a timer, where the guarded zone catches it.
   */
  readonly onUncaughtError?: (error: unknown) => void;
}

function raiseUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/** The asset bundle wraps what went wrong; the network may be the cause of a cause. */
function hasNetworkCause(error: unknown): boolean {
  for (let current = error, depth = 0; current !== undefined && depth < 8; depth++) {
    if (isNetworkError(current)) return true;
    current = current instanceof Error ? current.cause : undefined;
  }
  return false;
}

/** The viewer's way from "SET AS WALLPAPER" through the crop step to a written file. */
export class WallpaperFlowCubit extends Cubit<WallpaperFlowState> {
  private readonly onUncaughtError: (error: unknown) => void;

  constructor(
    private readonly assets: AssetBundle,
    options: WallpaperFlowCubitOptions = {},
  ) {
    super(wallpaperFlowIdle);
    this.onUncaughtError = options.onUncaughtError ?? raiseUncaught;
  }

  /** Loads the picture's bytes for the crop step; resolves once Cropping or Failed is published. */
  async start(picture: GalleryPicture): Promise<void> {
    this.emit(wallpaperFlowBusy);
    let bytes: Uint8Array;
    try {
      bytes = await this.assets.loadBytes(picture.image);
    } catch (error) {
      log.debug(errorText(error));
      this.emit({ kind: 'WallpaperFlowFailed', message: hasNetworkCause(error) ? networkFailureMessage : loadFailureMessage });
      return;
    }
    this.emit({ kind: 'WallpaperFlowCropping', bytes });
  }

  /** The crop mode's close control: back to the viewer, nothing written. */
  closeCrop(): void {
    if (this.state.kind === 'WallpaperFlowCropping') this.emit(wallpaperFlowIdle);
  }

  /** "Crop and set as wallpaper": the crop mode gives way to the spinner while the file is written. */
  cropStarted(): void {
    this.emit(wallpaperFlowBusy);
  }

  /** The crop is written to `path`: the location dialog follows. */
  cropFinished(path: string): void {
    this.emit({ kind: 'WallpaperFlowCropped', file: croppedFile(path) });
  }

  /**
   * The temporary directory or the write failed. That is reported as an uncaught error, not as a
   * message, and no wallpaper is applied; the viewer is left usable rather than spinning for ever.
   */
  cropFailed(error: unknown): void {
    this.onUncaughtError(error);
    if (this.state.kind === 'WallpaperFlowBusy') this.emit(wallpaperFlowIdle);
  }
}
