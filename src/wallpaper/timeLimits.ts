import { errorText, log } from '../log/log';
import { TimeoutError } from '../platform/shared/errors';

// How long each platform step of the wallpaper and share actions may take before the action gives
// up on it, so that a call that never answers cannot leave a spinner or a modal dialog up for good.

/** A shipped picture's bytes: a file read on a phone, a download of a few hundred kilobytes in a browser. */
export const pictureLoadLimitMs = 30_000;
/** The temporary directory's path or one write of a picture: local file work of milliseconds. */
export const tempDirectoryLimitMs = 10_000;
/** Decoding the picture or cutting the area out of it, at full resolution. */
export const cropLimitMs = 30_000;
/**
 * How long the "Sharing" dialog waits for the share sheet. The sheet may stay open as long as the
 * user likes and some platforms answer only when it closes, so this is no failure: the dialog goes
 * (it lies behind the sheet by then) and the answer is still taken when it comes.
 */
export const shareSheetWaitMs = 10_000;

/** The work's result, or a TimeoutError once `ms` have passed; a late failure of the work is only logged. */
export function withinTime<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      reject(new TimeoutError(`${what} did not answer within ${ms} ms`));
    }, ms);
  });
  work.then(
    () => clearTimeout(timer),
    (error: unknown) => {
      clearTimeout(timer);
      if (timedOut) log.debug(`${what} failed after its time limit: ${errorText(error)}`);
    },
  );
  return Promise.race([work, limit]);
}
