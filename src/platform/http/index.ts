// HTTP on the global fetch (Expo's on phones, the browser's on web), with time-outs and a body size limit.
import { BodyTooLargeError, NetworkError, TimeoutError } from '../shared/errors';
import type { HttpClientFactory, HttpRequestOptions, HttpResponse } from './types';

export const createHttpClient: HttpClientFactory = () => ({
  get: (url, options) => get(url, options ?? {}),
});

async function get(url: string, { timeoutMs, maxBodyBytes }: HttpRequestOptions): Promise<HttpResponse> {
  const controller = new AbortController();
  const work = fetchWhole(url, controller, maxBodyBytes);
  if (timeoutMs === undefined) return work;

  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutError(`Request timed out after ${timeoutMs} ms`));
      controller.abort();
    }, timeoutMs);
  });
  // The losing side's rejection (the abort after a time-out) must not surface as unhandled.
  work.catch(() => undefined);
  try {
    // Raced as well as aborted: not every platform's fetch stops reading a body on abort.
    return await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

async function fetchWhole(
  url: string,
  controller: AbortController,
  maxBodyBytes: number | undefined,
): Promise<HttpResponse> {
  let response: Response;
  try {
    response = await fetch(url, { signal: controller.signal });
  } catch (cause) {
    throw new NetworkError('Network request failed', { cause });
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  if (maxBodyBytes !== undefined) {
    const declared = Number(headers['content-length']);
    if (Number.isFinite(declared) && declared > maxBodyBytes) {
      controller.abort();
      throw new BodyTooLargeError(maxBodyBytes);
    }
  }
  let body: Uint8Array;
  try {
    body = await readBody(response, maxBodyBytes);
  } catch (cause) {
    if (cause instanceof BodyTooLargeError) {
      controller.abort();
      throw cause;
    }
    throw new NetworkError('Reading the response failed', { cause });
  }
  return { status: response.status, headers, body };
}

async function readBody(response: Response, maxBodyBytes: number | undefined): Promise<Uint8Array> {
  const reader = maxBodyBytes === undefined ? undefined : response.body?.getReader?.();
  if (reader === undefined) {
    // Without body streams (React Native's own fetch, unlike Expo's): the whole body first, then the check.
    const body = new Uint8Array(await response.arrayBuffer());
    if (maxBodyBytes !== undefined && body.length > maxBodyBytes) throw new BodyTooLargeError(maxBodyBytes);
    return body;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBodyBytes!) {
      reader.cancel().catch(() => undefined);
      throw new BodyTooLargeError(maxBodyBytes!);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  chunks.forEach((chunk) => {
    body.set(chunk, offset);
    offset += chunk.length;
  });
  return body;
}
