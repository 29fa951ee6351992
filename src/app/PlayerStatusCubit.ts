import { Cubit } from '../state/Cubit';

/** Status text of a media player; no screen of this app shows it, the orientation observer settles it. */
export class PlayerStatusCubit extends Cubit<{ readonly text: string | undefined }> {
  constructor() {
    super({ text: undefined });
  }

  set(text: string | undefined): void {
    this.emit({ text });
  }

  /** A stopped player's status is cleared when the visible route changes. */
  settleAfterRouteChange(): void {
    this.set(this.state.text === 'stopped' ? '' : this.state.text);
  }
}
