// Takes the crash-report SDK's envelopes on a loopback port (DSN http://key@127.0.0.1:PORT/1)
// and keeps them, parsed, for tests to read.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gunzipSync, inflateSync } from 'node:zlib';

import { clientOf } from './clientTag';
import { parseEnvelope, type Envelope } from './envelope';
import { CORS_HEADERS, listen, readBody, sendJson } from './peerServer';

/**
 * dsn() puts this key in the address given to the SDK, and what comes back is kept as sentryKey
 * for tests to compare.
 */
export const RECEIVER_PUBLIC_KEY = '0123456789abcdef0123456789abcdef';

export interface ReceivedEnvelope extends Envelope {
  readonly project: string;
  /**
   * Undefined when the sender's user agent carries no client token.
   */
  readonly client: string | undefined;
  /** The key the SDK sent in the query ("sentry_key"). */
  readonly sentryKey: string | null;
}

/** The error events inside envelopes, in arrival order. */
export function errorEvents(envelopes: readonly ReceivedEnvelope[]): Record<string, unknown>[] {
  // One envelope can carry several items; those of other types are skipped, and no envelopes give
  // an empty list.
  return envelopes.flatMap((envelope) =>
    envelope.items.filter((item) => item.header.type === 'event').map((item) => item.payload as Record<string, unknown>),
  );
}

export interface CrashReceiver {
  readonly url: string;
  readonly port: number;
  /** A DSN that points the SDK at this receiver. */
  dsn(project?: string): string;
  envelopes(client?: string): ReceivedEnvelope[];
  /**
   * Empties the one list that all clients share, not just the caller's part.
   */
  reset(): void;
  close(): Promise<void>;
}

/**
 * A body with no encoding, or another one, is passed on as it came.
 */
function decompress(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'gzip') return gunzipSync(body);
  if (encoding === 'deflate') return inflateSync(body);
  return body;
}

/**
 * The HTTP routes under /__peer and the returned object's methods work on the same list, so tests
 * can read it from this process or over the port.
 */
export async function startCrashReceiver(options: { host?: string; port?: number } = {}): Promise<CrashReceiver> {
  const received: ReceivedEnvelope[] = [];

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // The base only makes the relative request address parse; just its path and query are used.
    const url = new URL(req.url ?? '/', 'http://receiver');
    // A page on another origin may send a preflight first, to any path, so this comes before the
    // routes.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (url.pathname === '/__peer/envelopes' && req.method === 'GET') {
      return sendJson(res, 200, receiver.envelopes(url.searchParams.get('client') ?? undefined));
    }
    if (url.pathname === '/__peer/reset' && req.method === 'POST') {
      receiver.reset();
      return sendJson(res, 200, { ok: true });
    }
    const match = /^\/api\/([^/]+)\/envelope\/?$/.exec(url.pathname);
    if (!match || req.method !== 'POST') return sendJson(res, 404, { error: `not an envelope endpoint: ${url.pathname}` });
    const body = decompress(await readBody(req), req.headers['content-encoding']);
    // The body is parsed before push runs, so an envelope that fails to parse is not kept.
    received.push({
      ...parseEnvelope(body),
      project: match[1],
      client: clientOf(req.headers['user-agent']),
      sentryKey: url.searchParams.get('sentry_key'),
    });
    sendJson(res, 200, {});
  };

  const server = await listen(
    (req, res) => {
      // A body that cannot be unpacked or parsed ends here as a 400 instead of an unhandled
      // rejection.
      handle(req, res).catch((error) => sendJson(res, 400, { error: String(error) }));
    },
    options.host,
    options.port,
  );

  const receiver: CrashReceiver = {
    url: server.url,
    port: server.port,
    dsn: (project = '1') => `http://${RECEIVER_PUBLIC_KEY}@${server.url.slice('http://'.length)}/${project}`,
    envelopes: (client) => received.filter((e) => client === undefined || e.client === client),
    reset: () => {
      // Emptied in place, because the handler and envelopes() hold this same array.
      received.length = 0;
    },
    close: () => server.close(),
  };
  return receiver;
}
