/** No complete answer came within the request's time-out. */
export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** The request never got an answer: refused, unreachable, reset, no network. */
export class NetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

/** The answer's body grew past the request's byte limit. */
export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`Response body exceeds ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

// By name, so that errors from another realm (or DOMException's own TimeoutError) are recognised too.
export function isTimeoutError(error: unknown): boolean {
  return error instanceof Error && error.name === 'TimeoutError';
}

export function isNetworkError(error: unknown): boolean {
  return error instanceof Error && error.name === 'NetworkError';
}

export function isBodyTooLargeError(error: unknown): boolean {
  return error instanceof Error && error.name === 'BodyTooLargeError';
}
