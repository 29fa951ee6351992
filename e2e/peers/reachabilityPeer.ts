// Stands in for the well-known host a gallery looks up to confirm that the network is back: any
// answer will do, so it answers every request with 204 and keeps what it was asked.
import { clientOf } from './clientTag';
import { CORS_HEADERS, listen, sendJson } from './peerServer';

export interface ReachabilityCheck {
  readonly method: string;
  readonly path: string;
  readonly client: string | undefined;
}

export interface ReachabilityPeer {
  readonly url: string;
  readonly port: number;
  checks(client?: string): ReachabilityCheck[];
  close(): Promise<void>;
}

export async function startReachabilityPeer(options: { host?: string; port?: number } = {}): Promise<ReachabilityPeer> {
  const checks: ReachabilityCheck[] = [];
  const server = await listen((req, res) => {
    const url = new URL(req.url ?? '/', 'http://peer');
    if (url.pathname === '/__peer/checks' && req.method === 'GET') {
      const client = url.searchParams.get('client') ?? undefined;
      return sendJson(res, 200, client === undefined ? checks : checks.filter((check) => check.client === client));
    }
    checks.push({ method: req.method ?? 'GET', path: url.pathname, client: clientOf(req.headers['user-agent']) });
    res.writeHead(204, CORS_HEADERS);
    res.end();
  }, options.host, options.port);
  return {
    url: server.url,
    port: server.port,
    checks: (client) => (client === undefined ? [...checks] : checks.filter((check) => check.client === client)),
    close: () => server.close(),
  };
}
