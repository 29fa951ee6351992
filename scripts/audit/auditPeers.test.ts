/*
 * Checks how an audit build's ports are read back from its settings stamp and when they are
 * reused, replaced or refused. The tests use real loopback sockets: they hold a port to make it
 * taken, or hold and release it to get a number that was just free. Each test has its own
 * temporary folder for the stamp. Whatever still holds a port is put in a shared list, which is
 * closed before the folder is removed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startCrashReceiver } from '../../e2e/peers/crashReceiver';
import { startEventServicePeer } from '../../e2e/peers/eventServicePeer';
import { SETTINGS_STAMP } from '../web/exportWeb.mjs';
import { auditSettings, builtPeerPorts, peersFor, startPeerPair, type PeerPorts } from './auditPeers.mjs';

// The audit's own way of starting the peers, on real loopback ports.
const start = (ports: PeerPorts) => startPeerPair({ startEventServicePeer, startCrashReceiver }, ports);

/** A port another process holds, as an outgoing connection's ephemeral port is held. */
async function holdPort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  // Port 0 lets the system pick a free port, and address() has no port to give until the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as { port: number }).port, server };
}

let dir: string;
const running: { close(): Promise<unknown> | void }[] = [];
const log = jest.fn();
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'audit-peers-'));
  log.mockClear();
});
afterEach(async () => {
  // splice(0) empties the list as it hands over the items, so the next test doesn't close them
  // again.
  await Promise.all(running.splice(0).map((thing) => thing.close()));
  rmSync(dir, { recursive: true, force: true });
});
/**
 * The extra setting shows that builtPeerPorts compares only the audit's own settings and tolerates
 * others in the stamp.
 */
const stamp = (settings: Record<string, string>) => writeFileSync(join(dir, SETTINGS_STAMP), JSON.stringify({ ...settings, EXPO_PUBLIC_OTHER: 'x' }));
const holdServer = (server: Server) => ({ close: () => new Promise<void>((resolve) => server.close(() => resolve())) });

describe('the ports a build was made with', () => {
  // In the second case both ports parse but the short key differs from the audit's. In the third
  // the event service's address is absent, so its port becomes NaN and fails the check for being
  // above 0.
  test.each([
    ['an audit build', auditSettings({ eventService: 40001, crashReceiver: 40002 }), { eventService: 40001, crashReceiver: 40002 }],
    ['a build of other peers', { ...auditSettings({ eventService: 40001, crashReceiver: 40002 }), EXPO_PUBLIC_EVENT_SERVICE_SHORT_KEY: 'other' }, undefined],
    ['a build without the event service', { EXPO_PUBLIC_CRASH_REPORT_DSN: auditSettings({ eventService: 1, crashReceiver: 40002 }).EXPO_PUBLIC_CRASH_REPORT_DSN }, undefined],
  ])('of %s', (_name, settings, expected) => {
    stamp(settings);
    expect(builtPeerPorts(dir)).toEqual(expected);
  });

  test('of a folder with no build are none', () => {
    expect(builtPeerPorts(join(dir, 'missing'))).toBeUndefined();
  });
});

describe('the peers of an audit', () => {
  test('keep the last build’s ports while they are free, so that it need not be made again', async () => {
    const free = await holdPort();
    // Both ports are held at once, so they must differ; they are released before the peers ask for
    // them.
    const other = await holdPort();
    const ports = { eventService: free.port, crashReceiver: other.port };
    await Promise.all([free, other].map(({ server }) => holdServer(server).close()));
    stamp(auditSettings(ports));
    const peers = await peersFor({ dir, given: false, start, log });
    running.push(peers);
    expect(peers.ports).toEqual(ports);
  });

  test.each([
    ['no build yet', false],
    ['the last build’s port held by another process', true],
  ])('with %s take free ports', async (_name, held) => {
    const taken = await holdPort();
    running.push(holdServer(taken.server));
    const free = await holdPort();
    await holdServer(free.server).close();
    // Only the second peer's port is taken, so the event service starts first and startPeerPair
    // has to close it before the retry on free ports.
    if (held) stamp(auditSettings({ eventService: free.port, crashReceiver: taken.port }));
    const peers = await peersFor({ dir, given: false, start, log });
    running.push(peers);
    expect(peers.ports.crashReceiver).not.toBe(taken.port);
    expect(peers.ports.eventService).toBeGreaterThan(0);
    // Both answer on their ports.
    for (const port of Object.values(peers.ports)) {
      const status = await new Promise<number | undefined>((resolve, reject) =>
        get(`http://127.0.0.1:${port}/`, (response) => {
          // Draining the unread body lets the connection finish; any status proves that a peer
          // answers.
          response.resume();
          resolve(response.statusCode);
        }).on('error', reject),
      );
      expect(status).toBeGreaterThan(0);
    }
    // Only the retry after a taken port is logged; a missing build goes to free ports silently.
    expect(log).toHaveBeenCalledTimes(held ? 1 : 0);
  });

  test('of a build that was given fail on its taken port, as it cannot be made again', async () => {
    const taken = await holdPort();
    running.push(holdServer(taken.server));
    const free = await holdPort();
    await holdServer(free.server).close();
    stamp(auditSettings({ eventService: free.port, crashReceiver: taken.port }));
    // A given build gets no retry, so the original error comes through; without a stamp peersFor
    // refuses before starting anything.
    await expect(peersFor({ dir, given: true, start, log })).rejects.toMatchObject({ code: 'EADDRINUSE' });
    await expect(peersFor({ dir: join(dir, 'missing'), given: true, start, log })).rejects.toThrow(/not an audit build/);
  });
});
