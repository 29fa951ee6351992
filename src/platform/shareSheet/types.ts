/** Where the share sheet points from on screen (iPad popovers): top-left corner and size. */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * What became of a share request:
 * - 'shared': the platform took it (phones), or the browser's share sheet completed;
 * - 'downloaded': the browser cannot share files, so the file was downloaded instead;
 * - 'cancelled': the user closed the browser's share sheet (not an error).
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Hands files to other apps through the platform's share sheet: no text, no subject. */
export interface ShareSheet {
  /**
   * Offers the files (exactly one here; types follow from the extensions). The anchor is used
   * where the sheet needs one (iOS); rejects when the platform refuses the request.
   */
  shareFiles(paths: readonly string[], anchor?: ShareAnchor): Promise<ShareOutcome>;
  /**
   * True while a request has not been answered: the sheet (or the app it handed the file to) is
   * still open. A phone answers when the sheet closes, and Android refuses another request until then.
   */
  isOpen(): boolean;
}

/** What the share sheet takes from the other platform services; the composition root hands them in. */
export interface ShareSheetDeps {
  /** Where the files to share were written (a browser reads them back from there). */
  readonly tempDirectory: { readFile(path: string): Promise<Uint8Array> };
}

/** The factory both platform files export, so that they cannot drift apart. */
export type ShareSheetFactory = (deps: ShareSheetDeps) => ShareSheet;
