// What the benchmarks' scripts leave on the page's window for the runner to read back.
export {};

declare global {
  interface Window {
    /** Milestone times (performance.now()) noted by watchFrames. */
    __benchMarks: Record<string, number>;
    /** Each touch the page got, in order: whether it landed in the app's root element. */
    __benchTouches: { onApp: boolean }[];
    /** True once the element the last touch hit has left the page. */
    __benchTapLost: () => boolean;
    /** [frame time, grid offset] of each animation frame while recording. */
    __benchFrames: { frames: [number, number][]; recording: boolean };
    /** Uncaught errors of a page driven without the Runtime domain. */
    __benchPageErrors: string[];
    /** The crop benchmark's page: loads a picture, then crops it the app's way or the floor's. */
    cropBench: {
      load(url: string): Promise<number>;
      app(rect: unknown): Promise<{ ms: number; result: unknown }>;
      floor(rect: unknown): Promise<{ ms: number; result: unknown }>;
    };
  }
}
