/**
 * The platform's temporary (cache) directory. Paths are what the platform's file APIs take:
 * `file://` URIs on phones, virtual paths under one root in a browser.
 */
export interface TempDirectory {
  /**
   * The directory's path, without a trailing "/"; rejects with "Unable to get temporary directory"
   * when there is none.
   */
  path(): Promise<string>;
  /** Writes the content to path (creating or replacing the file) and resolves when the write is done. */
  writeFile(path: string, content: Uint8Array | Blob): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
}

export type TempDirectoryFactory = () => TempDirectory;

export const noTempDirectoryMessage = 'Unable to get temporary directory';
