import { NetworkError } from '../shared/errors';

export const PROBE_TIMEOUT_MS = 5000;

/** The probe learns that the host answered, not its address: one marker entry stands for it. */
export const REACHED_MARKER: readonly Uint8Array[] = Object.freeze([Uint8Array.of(1)]);

const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const hostNamePattern = new RegExp(`^${label}(?:\\.${label})*\\.?$`);

export interface ProbeOptions {
  readonly timeoutMs?: number;
  /** Extra request settings of the platform (a browser needs no-cors for a foreign host). */
  readonly init?: { readonly mode?: 'no-cors' };
  /** The address to request for the name; https://<name>/ by default. */
  readonly url?: string;
}

/**
 * React Native has no DNS API, so "looking up" a host is an HTTPS HEAD request to it: any answer,
 * whatever its status, proves that the name resolved and the host is reachable. It resolves with
 * REACHED_MARKER, never with real addresses. A failed or timed-out request rejects with a
 * NetworkError; a string that is not a host name rejects with a TypeError before anything is sent.
 */
export async function probeHost(
  name: string,
  { timeoutMs = PROBE_TIMEOUT_MS, init, url = `https://${name}/` }: ProbeOptions = {},
): Promise<readonly Uint8Array[]> {
  if (name.length > 253 || !hostNamePattern.test(name)) {
    throw new TypeError(`Not a host name: ${JSON.stringify(name)}`);
  }

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new NetworkError(`${name} did not answer within ${timeoutMs} ms`));
      controller.abort();
    }, timeoutMs);
  });
  const request = fetch(url, { ...init, method: 'HEAD', signal: controller.signal }).then(
    () => REACHED_MARKER,
    (cause: unknown) => {
      throw new NetworkError(`${name} could not be reached`, { cause });
    },
  );
  // After a time-out the abort rejects the request too; that second failure is not news.
  request.catch(() => undefined);
  try {
    return await Promise.race([request, deadline]);
  } finally {
    clearTimeout(timer);
  }
}
