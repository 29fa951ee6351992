import { settings } from '../config/settings';
import { errorText, log } from '../log/log';
import type { Connectivity } from '../platform/connectivity/types';
import { isNetworkError, isTimeoutError } from '../platform/shared/errors';
import { Cubit } from '../state/Cubit';
import type { ContentSource, GalleryPicture } from '../config/contentSource';
import {
  ERROR_MESSAGE,
  ERROR_TITLE,
  NETWORK_ERROR_MESSAGE,
  NETWORK_ERROR_TITLE,
  NO_PICTURES_MESSAGE,
  NO_PICTURES_TITLE,
  galleryConnectionRestored,
  galleryInitial,
  galleryLoaded,
  galleryLoading,
  galleryMessage,
  galleryRefreshFailed,
  galleryRefreshing,
  type GalleryState,
} from './galleryStates';

/** Resolved to confirm that the network is back: any stable, well-known name will do. */
export const REACHABILITY_HOST = settings.reachability.host;

export interface GalleryCubitOptions {
  /**
   * Receives what the connectivity watch cannot handle (a lookup failing for other than network
   * reasons). The app passes its crash reporter; by default the error is thrown from a timer, where
   * the guarded zone catches it.
   */
  readonly onUncaughtError?: (error: unknown) => void;
  readonly reachabilityHost?: string;
}

interface Watch {
  cancelled: boolean;
  unsubscribe?: () => void;
}

type FetchOutcome = { ok: true; state: GalleryState } | { ok: false; network: boolean };

function raiseUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/** One gallery's pictures from its content source, with a watch for the network after a failed refresh. */
export class GalleryCubit extends Cubit<GalleryState> {
  private held: readonly GalleryPicture[] = [];
  private watch: Watch | undefined;
  private readonly onUncaughtError: (error: unknown) => void;
  private readonly reachabilityHost: string;

  constructor(
    private readonly source: ContentSource,
    private readonly connectivity: Connectivity,
    options: GalleryCubitOptions = {},
  ) {
    super(galleryInitial);
    this.onUncaughtError = options.onUncaughtError ?? raiseUncaught;
    this.reachabilityHost = options.reachabilityHost ?? REACHABILITY_HOST;
  }

  /** The list of the last successful fetch; empty before the first. */
  get pictures(): readonly GalleryPicture[] {
    return this.held;
  }

  /** First load; resolves once the result state is published. */
  async load(): Promise<void> {
    this.emit(galleryLoading);
    const outcome = await this.fetchPictures();
    if (outcome.ok) this.emit(outcome.state);
    else if (outcome.network) this.emit(galleryMessage(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE));
    else this.emit(galleryMessage(ERROR_TITLE, ERROR_MESSAGE));
  }

  /** Reload that keeps the current pictures on screen; the pull-to-refresh gesture waits for it. */
  async refresh(): Promise<void> {
    this.emit(galleryRefreshing(this.pictures));
    const outcome = await this.fetchPictures();
    if (outcome.ok) {
      this.emit(outcome.state);
    } else if (outcome.network) {
      this.emit(galleryRefreshFailed(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE, this.pictures));
      this.startWatch();
    } else {
      this.emit(galleryRefreshFailed(ERROR_TITLE, ERROR_MESSAGE, this.pictures));
    }
  }

  /** The grid's end-of-scroll trigger. Every source here delivers all its pictures in the first fetch. */
  async loadMore(): Promise<void> {}

  protected override onClose(): void {
    this.cancelWatch();
  }

  private async fetchPictures(): Promise<FetchOutcome> {
    try {
      const response = await this.source.fetch({});
      this.held = response.data;
      const state =
        this.held.length === 0 ? galleryMessage(NO_PICTURES_TITLE, NO_PICTURES_MESSAGE) : galleryLoaded(this.held);
      return { ok: true, state };
    } catch (error) {
      if (isTimeoutError(error) || isNetworkError(error)) return { ok: false, network: true };
      log.debug(errorText(error));
      return { ok: false, network: false };
    }
  }

  private startWatch(): void {
    this.cancelWatch();
    // A refresh that was under way when the screen went away must not leave a subscription behind.
    if (this.isClosed) return;
    const watch: Watch = { cancelled: false };
    this.watch = watch;
    watch.unsubscribe = this.connectivity.subscribe((kind) => {
      if (kind === 'none' || watch.cancelled) return;
      this.confirmReachability(watch).catch(this.onUncaughtError);
    });
  }

  private async confirmReachability(watch: Watch): Promise<void> {
    let found: readonly Uint8Array[];
    try {
      found = await this.connectivity.lookupHost(this.reachabilityHost);
    } catch (error) {
      // Still offline: wait for the next event.
      if (isNetworkError(error)) return;
      throw error;
    }
    // A watch that was replaced or closed meanwhile has nothing more to say.
    if (watch.cancelled) return;
    if (found.length === 0 || found[0].length === 0) return;
    // Cancelled first, so that a refresh started by a listener of the new state keeps its own watch.
    this.cancelWatch();
    this.emit(galleryConnectionRestored(this.pictures));
  }

  private cancelWatch(): void {
    const watch = this.watch;
    if (watch === undefined) return;
    this.watch = undefined;
    watch.cancelled = true;
    watch.unsubscribe?.();
  }
}
