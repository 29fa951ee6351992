import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startCrashReceiver, type CrashReceiver } from '../peers/crashReceiver';
import { startEventServicePeer, type EventServicePeer } from '../peers/eventServicePeer';
import { startReachabilityPeer, type ReachabilityPeer } from '../peers/reachabilityPeer';
import { exportWeb } from '../../scripts/web/exportWeb.mjs';
import { findChromium } from '../../scripts/web/findChromium.mjs';
import { startStaticServer } from '../../scripts/web/serveStatic.mjs';
import { E2E_SHORT_KEY, PEER_SLOTS, e2eBuildEnvironment, e2eOutputDir, peerPorts } from './peers';

type StaticServer = Awaited<ReturnType<typeof startStaticServer>>;

declare global {
  var e2eStaticServer: StaticServer | undefined;
  var e2ePeers: { eventService: EventServicePeer; crashReceiver: CrashReceiver; reachability: ReachabilityPeer } | undefined;
}

const ROOT = resolve(__dirname, '..', '..');

function isAddressInUse(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';
}

/** Starts both peers on the first slot whose ports are free (only slot 0 for a build made elsewhere). */
async function startPeers(slots: number) {
  for (let slot = 0; slot < slots; slot += 1) {
    const ports = peerPorts(slot);
    let eventService: EventServicePeer | undefined;
    let crashReceiver: CrashReceiver | undefined;
    try {
      eventService = await startEventServicePeer({ port: ports.eventService, shortKey: E2E_SHORT_KEY });
      crashReceiver = await startCrashReceiver({ port: ports.crashReceiver });
      const reachability = await startReachabilityPeer({ port: ports.reachability });
      return { slot, ports, eventService, crashReceiver, reachability };
    } catch (error) {
      await Promise.all([eventService?.close(), crashReceiver?.close()]);
      if (!isAddressInUse(error)) throw error;
    }
  }
  const { eventService, crashReceiver } = peerPorts(slots - 1);
  throw new Error(`The peers' ports are taken (last tried ${eventService} and ${crashReceiver}): is another browser-test run still going?`);
}

// Jest takes the setup as the module's default export.
export default async function globalSetup(): Promise<void> {
  // Fail before a long export when there is no browser to run the tests in.
  findChromium();
  // Failure screenshots belong to the run that failed.
  rmSync(join(ROOT, 'e2e', 'artifacts', 'failed'), { recursive: true, force: true });

  const external = Boolean(process.env.E2E_BASE_URL || process.env.E2E_WEB_DIR);
  const { slot, ports, eventService, crashReceiver, reachability } = await startPeers(external ? 1 : PEER_SLOTS);
  globalThis.e2ePeers = { eventService, crashReceiver, reachability };
  // Test workers start after this and inherit the environment.
  process.env.E2E_EVENT_SERVICE_URL = eventService.url;
  process.env.E2E_CRASH_RECEIVER_URL = crashReceiver.url;
  process.env.E2E_REACHABILITY_URL = reachability.url;
  if (process.env.E2E_BASE_URL) return;

  // E2E_WEB_DIR serves a build made elsewhere (with slot 0's settings) instead of exporting this one.
  let dir = process.env.E2E_WEB_DIR;
  if (!dir) {
    const outputDir = e2eOutputDir(slot);
    exportWeb({ root: ROOT, outputDir, env: e2eBuildEnvironment(ports) });
    dir = resolve(ROOT, outputDir);
  }
  const server = await startStaticServer({ dir, host: '127.0.0.1', port: 0 });
  globalThis.e2eStaticServer = server;
  process.env.E2E_BASE_URL = server.url;
  // For tests that serve builds of their own made from this one (the offline app's updates).
  process.env.E2E_SERVED_DIR = server.root;
}
