import { TimeoutError } from '../platform/shared/errors';

/**
 * The call's answer, or a TimeoutError once `limitMs` have passed without one. An answer that
 * comes later is dropped, and its failure too, so that nothing surfaces as unhandled.
 */
export function answerWithin<T>(call: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(`No answer within ${limitMs} ms`)), limitMs);
  });
  call.catch(() => undefined);
  return Promise.race([call, limit]).finally(() => clearTimeout(timer));
}
