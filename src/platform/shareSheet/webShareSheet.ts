import { fileTypeOf } from './fileTypes';
import { withOpenSheets } from './openSheets';
import type { ShareSheet } from './types';

/** The parts of the browser the web share sheet uses, so that tests can hand in their own. */
export interface WebShareEnvironment {
  readonly navigator?: {
    canShare?(data: ShareData): boolean;
    share?(data: ShareData): Promise<void>;
  };
  readonly document?: Document;
  readonly objectUrls: { create(blob: Blob): string; revoke(url: string): void };
  /** The written temporary file at path as a browser File named after its last segment. */
  readonly fileAt: (path: string, mimeType?: string) => Promise<File>;
}

/** How long a download's object URL stays valid: revoking it at once can cancel the download. */
export const downloadUrlLifetimeMs = 60_000;

/** The Web Share API with the file where the browser can share files; elsewhere a download of it. */
export function createWebShareSheet(env: WebShareEnvironment): ShareSheet {
  function download(file: File): void {
    const document = env.document;
    if (!document?.body) throw new Error('No document to download the file from');
    const url = env.objectUrls.create(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => env.objectUrls.revoke(url), downloadUrlLifetimeMs);
    }
  }

  return withOpenSheets(async (paths) => {
    if (paths.length !== 1) throw new Error(`Can share exactly one file, not ${paths.length}`);
    const file = await env.fileAt(paths[0], fileTypeOf(paths[0])?.mimeType);
    const navigator = env.navigator;
    const data: ShareData = { files: [file] };
    if (typeof navigator?.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isNamed(error, 'AbortError')) return 'cancelled';
        // The press's user activation can lapse while the file is prepared: the download still serves.
        if (!isNamed(error, 'NotAllowedError')) throw error;
      }
    }
    download(file);
    return 'downloaded';
  });
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}
