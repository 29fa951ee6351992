import type { ConsentNotice } from '../../config/types';
import { errorText, log } from '../../log/log';
import type { PreferencesStore } from '../../platform/preferences/types';
import { Cubit } from '../../state/Cubit';
import { decodeNoticeBody } from './decodeBody';
import type { NoticeParagraph } from './noticeHtml';

export const launchNoticeShownKey = 'launchNoticeShown';

export type LaunchNoticeState =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'shown'; readonly title: string; readonly paragraphs: readonly NoticeParagraph[] };

/** The notice as the app-wide overlay draws it. */
export class LaunchNoticeCubit extends Cubit<LaunchNoticeState> {
  constructor() {
    super({ kind: 'hidden' });
  }

  show(title: string, paragraphs: readonly NoticeParagraph[]): void {
    this.emit({ kind: 'shown', title, paragraphs });
  }

  hide(): void {
    this.emit({ kind: 'hidden' });
  }
}

export interface LaunchNoticeDeps {
  /** Runs the callback once the next frame has been drawn. */
  readonly afterNextFrame: (callback: () => void) => void;
}

/**
 * The privacy notice of the first launch. It is marked as shown once the dialog is on screen, so a
 * user who quits while it is open does not see it again, and one whose first screen never came
 * (a page that failed to draw) still gets it.
 */
export class LaunchNoticeService {
  readonly dialog = new LaunchNoticeCubit();
  private started = false;
  private preferences: Promise<PreferencesStore> | undefined;
  private written: Promise<void> | undefined;

  constructor(private readonly deps: LaunchNoticeDeps) {}

  /**
   * Once, at the root's start. Resolves when the dialog is arranged for the next frame, or at once
   * when there is nothing to show.
   */
  async showIfNeeded(notice: ConsentNotice, preferences: Promise<PreferencesStore>): Promise<void> {
    if (this.started) return;
    this.started = true;
    if ((await this.readShown(preferences)) === true) return;

    let paragraphs: NoticeParagraph[];
    try {
      // The HTML parser is fetched only by a first launch (a chunk of its own in a web build).
      const { layoutNoticeHtml } = await import('./noticeHtml');
      paragraphs = layoutNoticeHtml(decodeNoticeBody(notice.text));
    } catch (error) {
      // Nothing is stored: a build with a body that decodes shows the notice then.
      log.debug(`The launch notice's body cannot be shown: ${errorText(error)}`);
      return;
    }

    this.preferences = preferences;
    this.deps.afterNextFrame(() => this.dialog.show(notice.title, paragraphs));
  }

  /** The dialog tells when it has been drawn; the first time, the flag is stored. */
  seen(): Promise<void> {
    const preferences = this.preferences;
    if (this.dialog.state.kind !== 'shown' || preferences === undefined) return Promise.resolve();
    this.written ??= preferences
      .then((store) => store.setBool(launchNoticeShownKey, true))
      .catch((error: unknown) => log.debug(`Could not store "${launchNoticeShownKey}": ${errorText(error)}`));
    return this.written;
  }

  /** "OK": closing has no other effect. */
  close(): void {
    this.dialog.hide();
  }

  private async readShown(preferences: Promise<PreferencesStore>): Promise<boolean | undefined> {
    try {
      return await (await preferences).getBool(launchNoticeShownKey);
    } catch (error) {
      log.debug(`Could not read "${launchNoticeShownKey}": ${errorText(error)}`);
      return undefined;
    }
  }
}
