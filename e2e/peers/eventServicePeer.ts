// Plays the event service on a loopback port: records every request, checks the signature of
// impression reports with Node's own crypto, and answers each client from its script.
import { createHmac } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { clientOf } from './clientTag';
import { CORS_HEADERS, listen, readBody, sendJson, type RunningServer } from './peerServer';

/**
 * Plain data with no functions in it, so a list of answers can also arrive as JSON through the
 * "/__peer/script" control path.
 */
export type PeerAnswer =
  | { kind: 'body'; status?: number; contentType?: string; body: string }
  /** A body of this many bytes, streamed in chunks. */
  | { kind: 'huge'; bytes: number }
  /** Never answers. */
  | { kind: 'hang' }
  /** Drops the connection without an answer. */
  | { kind: 'reset' };

export interface RecordedRequest {
  /**
   * The method, path and `url` come from the request as received: `url` keeps its
   * percent-encoding, while the pairs in `query` are decoded.
   */
  readonly method: string;
  readonly path: string;
  /** The query pairs in the order they were sent. */
  readonly query: [string, string][];
  readonly url: string;
  readonly client: string | undefined;
  readonly receivedAt: number;
  /** For "/v3/event/": whether "_s" is the signature of its message under the peer's key. */
  readonly signatureValid?: boolean;
}

/**
 * Given when neither the client nor the fallback has a script, and also when the script found is
 * an empty list.
 */
export const DEFAULT_ANSWER: PeerAnswer = { kind: 'body', contentType: 'application/json', body: '{}' };

/** What the service is not supposed to answer, and the app must survive. */
export const BAD_ANSWERS: Record<string, PeerAnswer> = {
  'an HTML error page': { kind: 'body', status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
  'invalid JSON': { kind: 'body', contentType: 'application/json', body: '{"isEnabled": fal' },
  'JSON that is an array': { kind: 'body', contentType: 'application/json', body: '[{"isEnabled": true}]' },
  'JSON that is a number': { kind: 'body', contentType: 'application/json', body: '42' },
  'fields of the wrong type': { kind: 'body', contentType: 'application/json', body: '{"isEnabled":"true","interstitialDelay":"5"}' },
  'a huge body': { kind: 'huge', bytes: 4 * 1024 * 1024 },
  'an HTTP error with an empty body': { kind: 'body', status: 500, body: '' },
  'no answer at all': { kind: 'hang' },
  'a dropped connection': { kind: 'reset' },
};

/**
 * The signed text joins both values with a fixed tail: "app" and "5" give "app:5:admob:i". The
 * digest is lower-cased after encoding, so a signature sent with capitals does not match.
 */
export function expectedSignature(shortKey: string, appKey: string, t: string): string {
  return createHmac('sha1', shortKey).update(`${appKey}:${t}:admob:i`).digest('base64url').toLowerCase();
}

export interface EventServicePeer {
  readonly url: string;
  readonly port: number;
  /** Requests of the service's paths (not the control paths), of one client when given. */
  requests(client?: string): RecordedRequest[];
  /** The answers for a client (undefined: clients without a script), used in turn, the last repeated. */
  script(client: string | undefined, answers: PeerAnswer[]): void;
  /**
   * Forgets the recorded requests and the scripts of all clients, the fallback one included; the
   * server keeps running.
   */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Pairs, not an object, so that a repeated key keeps each of its values.
 */
function parseQuery(search: string): [string, string][] {
  return [...new URLSearchParams(search).entries()];
}

function answerWith(res: ServerResponse, answer: PeerAnswer): void {
  switch (answer.kind) {
    case 'hang':
      // The response stays open until the client gives up or the peer's `close` cuts the
      // connection.
      return;
    case 'reset':
      res.socket?.destroy();
      return;
    case 'huge': {
      res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
      // Spaces, 16 KiB at a time: the 4 MiB answer of `BAD_ANSWERS` takes 256 chunks. A size that
      // is not a multiple of the chunk is rounded up to a whole one.
      const chunk = Buffer.alloc(16 * 1024, 0x20);
      let sent = 0;
      const pump = () => {
        while (!res.destroyed && sent < answer.bytes) {
          sent += chunk.length;
          // A false result means the write buffer is full. The loop stops and resumes on "drain"
          // with `sent` kept, so a slow reader does not make the whole body pile up in memory.
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
        res.end();
      };
      pump();
      return;
    }
    case 'body': {
      const headers: Record<string, string> = { ...CORS_HEADERS };
      if (answer.contentType) headers['Content-Type'] = answer.contentType;
      res.writeHead(answer.status ?? 200, headers);
      res.end(answer.body);
    }
  }
}

export async function startEventServicePeer(
  options: { host?: string; port?: number; shortKey: string },
): Promise<EventServicePeer> {
  const recorded: RecordedRequest[] = [];
  // The key `undefined` holds the fallback script, whose turns are shared by the clients that have
  // none of their own.
  const scripts = new Map<string | undefined, PeerAnswer[]>();

  // Uses up a script but keeps its last entry: with [A, B] the requests get A, B, B and so on. A
  // client given an empty list gets the default answer, not the fallback script, because an empty
  // list is still a script.
  const nextAnswer = (client: string | undefined): PeerAnswer => {
    const answers = scripts.get(client) ?? scripts.get(undefined);
    if (answers === undefined || answers.length === 0) return DEFAULT_ANSWER;
    return answers.length > 1 ? answers.shift()! : answers[0];
  };

  const control = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    // A missing parameter reads as null and is turned into `undefined`, which means all clients
    // for the requests and the fallback for a script.
    const client = url.searchParams.get('client') ?? undefined;
    if (url.pathname === '/__peer/requests' && req.method === 'GET') return sendJson(res, 200, peer.requests(client));
    if (url.pathname === '/__peer/script' && req.method === 'PUT') {
      peer.script(client, JSON.parse((await readBody(req)).toString('utf8')) as PeerAnswer[]);
      return sendJson(res, 200, { ok: true });
    }
    if (url.pathname === '/__peer/reset' && req.method === 'POST') {
      peer.reset();
      return sendJson(res, 200, { ok: true });
    }
    sendJson(res, 404, { error: `no control ${req.method} ${url.pathname}` });
  };

  const server: RunningServer = await listen(
    (req, res) => {
      // `req.url` holds only path and query, so parsing needs a base; its host name is not used
      // for anything.
      const url = new URL(req.url ?? '/', 'http://peer');
      if (url.pathname.startsWith('/__peer/')) {
        // `control` is async, so the try/catch around the handler in `listen` cannot see its
        // failures. A script body that is not JSON ends here as a 500.
        control(req, res, url).catch((error) => sendJson(res, 500, { error: String(error) }));
        return;
      }
      // A browser's preflight is answered before recording and before `nextAnswer`, so it neither
      // shows up among the requests nor uses up a scripted answer.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      const query = parseQuery(url.search);
      const client = clientOf(req.headers['user-agent']);
      let signatureValid: boolean | undefined;
      if (url.pathname === '/v3/event/') {
        // Takes the first value of a key and an empty string for a missing one, so an incomplete
        // report is recorded as invalid instead of throwing.
        const get = (key: string) => query.find(([k]) => k === key)?.[1] ?? '';
        signatureValid = get('_s') === expectedSignature(options.shortKey, get('a'), get('t'));
      }
      // Recorded before answering, so requests that are left hanging or dropped are listed too.
      recorded.push({ method: req.method ?? '', path: url.pathname, query, url: req.url ?? '', client, receivedAt: Date.now(), signatureValid });
      answerWith(res, nextAnswer(client));
    },
    options.host,
    options.port,
  );

  const peer: EventServicePeer = {
    url: server.url,
    port: server.port,
    requests: (client) => recorded.filter((r) => client === undefined || r.client === client),
    script: (client, answers) => {
      // Copied because `nextAnswer` shifts entries off the list, which would otherwise empty the
      // caller's array.
      scripts.set(client, [...answers]);
    },
    reset: () => {
      recorded.length = 0;
      scripts.clear();
    },
    close: () => server.close(),
  };
  return peer;
}
