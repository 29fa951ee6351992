import { wallpaperSetMessage, type WallpaperLocationCode, type WallpaperPlatform } from './types';

/** One scripted answer: a message, a rejection, a call that never settles, or one the test releases by hand. */
export type FakeWallpaperAnswer =
  | { readonly message: string }
  | { readonly reject: unknown }
  | { readonly hang: true }
  | { readonly held: true };

export interface FakeWallpaperCall {
  readonly path: string;
  readonly locationCode: WallpaperLocationCode;
}

/** Answers each call from a script (then "Wallpaper set"), records the calls and how many ran at once. */
export class FakeWallpaperPlatform implements WallpaperPlatform {
  readonly calls: FakeWallpaperCall[] = [];
  /** The most calls that were unsettled at the same time. */
  maxInFlight = 0;
  private inFlight = 0;
  private readonly script: FakeWallpaperAnswer[] = [];
  private readonly held: ((message: string) => void)[] = [];

  /** Queues answers for the next calls, in order. */
  answer(...answers: FakeWallpaperAnswer[]): this {
    this.script.push(...answers);
    return this;
  }

  /** Settles the oldest held call with `message`. */
  release(message: string = wallpaperSetMessage): void {
    const settle = this.held.shift();
    if (!settle) throw new Error('No wallpaper call is held');
    settle(message);
  }

  get heldCount(): number {
    return this.held.length;
  }

  async setFromFile(path: string, locationCode: WallpaperLocationCode): Promise<string> {
    this.calls.push({ path, locationCode });
    const answer = this.script.shift() ?? { message: wallpaperSetMessage };
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      if ('hang' in answer) return await new Promise<string>(() => undefined);
      if ('held' in answer) return await new Promise<string>((resolve) => this.held.push(resolve));
      if ('reject' in answer) throw answer.reject;
      return answer.message;
    } finally {
      this.inFlight -= 1;
    }
  }
}
