import type { GalleryPicture } from '../config/contentSource';
import { errorText, log } from '../log/log';
import type { AssetBundle } from '../platform/assetBundle/types';
import { isNetworkError, isTimeoutError } from '../platform/shared/errors';
import { Cubit } from '../state/Cubit';
import { pictureLoadLimitMs, withinTime } from './timeLimits';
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
  /** How long the picture's bytes may take to load. */
  readonly loadLimitMs?: number;
}

function raiseUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/**
 * The asset bundle wraps what went wrong; the network may be the cause of a cause. A download that
 * never finished is the connection's fault too.
 */
function hasNetworkCause(error: unknown): boolean {
  for (let current = error, depth = 0; current !== undefined && depth < 8; depth++) {
    if (isNetworkError(current) || isTimeoutError(current)) return true;
    current = current instanceof Error ? current.cause : undefined;
  }
  return false;
}

/** The viewer's way from "SET AS WALLPAPER" through the crop step to a written file. */
export class WallpaperFlowCubit extends Cubit<WallpaperFlowState> {
  private readonly onUncaughtError: (error: unknown) => void;
  private readonly loadLimitMs: number;
  /** The first step under way: only the newest one may publish. */
  private loading: { readonly image: string; readonly done: Promise<void> } | undefined;
  private loadToken: object | undefined;

  constructor(
    private readonly assets: AssetBundle,
    options: WallpaperFlowCubitOptions = {},
  ) {
    super(wallpaperFlowIdle);
    this.onUncaughtError = options.onUncaughtError ?? raiseUncaught;
    this.loadLimitMs = options.loadLimitMs ?? pictureLoadLimitMs;
  }

  /**
   * Loads the picture's bytes for the crop step; resolves once Cropping or Failed is published.
   * A second press for the same picture while it loads is the same tap twice: nothing more is
   * loaded. A press for another picture (the user swiped on) replaces the load under way.
   */
  start(picture: GalleryPicture): Promise<void> {
    if (this.loading?.image === picture.image && this.state.kind === 'WallpaperFlowBusy') return this.loading.done;
    this.emit(wallpaperFlowBusy);
    const token = {};
    this.loadToken = token;
    const done = this.load(picture, token).finally(() => {
      if (this.loadToken === token) this.loading = undefined;
    });
    this.loading = { image: picture.image, done };
    return done;
  }

  private async load(picture: GalleryPicture, token: object): Promise<void> {
    let next: WallpaperFlowState;
    try {
      const bytes = await withinTime(this.assets.loadBytes(picture.image), this.loadLimitMs, `Loading ${picture.image}`);
      next = { kind: 'WallpaperFlowCropping', bytes };
    } catch (error) {
      log.debug(errorText(error));
      next = { kind: 'WallpaperFlowFailed', message: hasNetworkCause(error) ? networkFailureMessage : loadFailureMessage };
    }
    // A newer press has taken over: its picture is the one the user wants.
    if (this.loadToken !== token) return;
    this.emit(next);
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
   * The temporary directory, the cropper or the write failed (or never answered). That is reported
   * as an uncaught error and no wallpaper is applied; the viewer says the wallpaper could not be set
   * rather than dropping the user's press without a word.
   */
  cropFailed(error: unknown): void {
    this.onUncaughtError(error);
    if (this.cropIsBusy()) this.emit({ kind: 'WallpaperFlowFailed', message: loadFailureMessage });
  }

  /**
   * The crop step cannot use the picture's bytes (they do not decode, or never came): the same
   * failure as a picture that cannot be loaded, and the viewer leaves crop mode.
   */
  pictureUnusable(error: unknown): void {
    if (this.state.kind !== 'WallpaperFlowCropping' && !this.cropIsBusy()) return;
    log.debug(errorText(error));
    this.emit({ kind: 'WallpaperFlowFailed', message: hasNetworkCause(error) ? networkFailureMessage : loadFailureMessage });
  }

  /** Busy with a crop, not with the first step of a newer press (whose outcome is the one to show). */
  private cropIsBusy(): boolean {
    return this.state.kind === 'WallpaperFlowBusy' && this.loading === undefined;
  }
}
