// The temporary directory in a browser: our own adapter over the origin-private file system, or memory without one.
import { chooseFileStore } from './fileStores';
import type { TempDirectoryFactory } from './types';
import { WebTempDirectory } from './webTempDirectory';

let shared: WebTempDirectory | undefined;

// One directory per page, as a phone has one: files written through any instance are read by all.
function sharedDirectory(): WebTempDirectory {
  shared ??= new WebTempDirectory(() =>
    chooseFileStore(typeof navigator === 'undefined' ? undefined : navigator.storage, 'cache'),
  );
  return shared;
}

export const createTempDirectory: TempDirectoryFactory = () => sharedDirectory();
