import { Cubit } from '../state/Cubit';
import type { WallpaperService } from './WallpaperService';
import { applyFailureMessage, wallpaperApplying, wallpaperIdle, type CroppedFile, type WallpaperLocation, type WallpaperState } from './wallpaperStates';

/** Applies a cropped file where the user chose and publishes how it went. */
export class WallpaperCubit extends Cubit<WallpaperState> {
  constructor(private readonly service: WallpaperService) {
    super(wallpaperIdle);
  }

  /** Resolves once the result is published; without a location (the dialog was dismissed) nothing happens. */
  async apply(file: CroppedFile, location: WallpaperLocation | undefined): Promise<void> {
    if (location === undefined) return;
    this.emit(wallpaperApplying);
    const message = await this.service.apply(file.path, location);
    this.emit(
      message === applyFailureMessage
        ? { kind: 'WallpaperApplyFailed', message: applyFailureMessage }
        : { kind: 'WallpaperApplied', message },
    );
  }
}
