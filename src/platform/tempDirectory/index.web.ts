// The temporary directory in a browser: our own adapter over the origin-private file system, or memory without one.
import { chooseFileStore } from './fileStores';
import type { TempDirectoryFactory } from './types';
import { WebTempDirectory } from './webTempDirectory';

let shared: WebTempDirectory | undefined;

// One directory per page, as a phone has one: files written through any instance are found by getTempFile.
function sharedDirectory(): WebTempDirectory {
  shared ??= new WebTempDirectory(() =>
    chooseFileStore(typeof navigator === 'undefined' ? undefined : navigator.storage, 'cache'),
  );
  return shared;
}

export const createTempDirectory: TempDirectoryFactory = () => sharedDirectory();

/** A written temporary file as a browser File (a Blob): for object URLs, downloads and the Web Share API. */
export function getTempFile(path: string, mimeType?: string): Promise<File> {
  return sharedDirectory().file(path, mimeType);
}
