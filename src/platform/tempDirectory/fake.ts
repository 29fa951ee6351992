import { noTempDirectoryMessage, type TempDirectory } from './types';

/** A temporary directory in memory that records writes; switches make each step fail or never answer. */
export class FakeTempDirectory implements TempDirectory {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: { path: string; bytes: Uint8Array }[] = [];
  /** When true, path() rejects as on a platform without a temporary directory. */
  noDirectory = false;
  failWrites: unknown = undefined;
  failReads: unknown = undefined;
  /** When true, path() never settles, as a platform that does not answer. */
  hangPath = false;
  /** When true, writes never settle (and write nothing). */
  hangWrites = false;

  constructor(readonly root = '/cache') {}

  async path(): Promise<string> {
    if (this.hangPath) return new Promise<string>(() => undefined);
    if (this.noDirectory) throw new Error(noTempDirectoryMessage);
    return this.root;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.hangWrites) return new Promise<void>(() => undefined);
    if (this.failWrites !== undefined) throw this.failWrites;
    const copy = bytes.slice();
    this.files.set(path, copy);
    this.writes.push({ path, bytes: copy });
  }

  async readFile(path: string): Promise<Uint8Array> {
    if (this.failReads !== undefined) throw this.failReads;
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`No such file: ${path}`);
    return bytes.slice();
  }

  async exists(path: string): Promise<boolean> {
    if (this.failReads !== undefined) throw this.failReads;
    return this.files.has(path);
  }
}
