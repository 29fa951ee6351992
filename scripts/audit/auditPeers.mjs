// The audit build's outside services are local peers, and their addresses are baked into the
// build, so their ports are chosen before it is made: the ports of the last audit build while they
// are free, else any free ones, and the build is made again. Fixed ports collided with the
// system's ephemeral ports, which any outgoing connection on the machine may hold.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SETTINGS_STAMP } from '../web/exportWeb.mjs';

const RECEIVER_KEY = '0123456789abcdef0123456789abcdef';
export const SHORT_KEY = '9c1e2e57';

/**
 * @typedef {{ eventService: number, crashReceiver: number }} PeerPorts
 * @typedef {{ ports: PeerPorts, close: () => Promise<void> }} RunningPeers
 */

/**
 * The audit build's settings: the outside services are the local peers on their ports; ads stay the production build's (none on web).
 * @param {PeerPorts} ports
 */
export function auditSettings({ eventService, crashReceiver }) {
  return Object.freeze({
    EXPO_PUBLIC_EVENT_SERVICE_URL: `http://127.0.0.1:${eventService}`,
    EXPO_PUBLIC_EVENT_SERVICE_SHORT_KEY: SHORT_KEY,
    EXPO_PUBLIC_CRASH_REPORT_DSN: `http://${RECEIVER_KEY}@127.0.0.1:${crashReceiver}/1`,
  });
}

/**
 * The peers' ports an audit build was made with, from the settings kept beside it; undefined for a
 * folder without a build, or a build made with other settings.
 * @param {string} dir
 * @returns {PeerPorts | undefined}
 */
export function builtPeerPorts(dir) {
  /** @type {Record<string, unknown>} */
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(join(dir, SETTINGS_STAMP), 'utf8'));
  } catch {
    return undefined;
  }
  const portIn = (/** @type {RegExp} */ pattern, /** @type {unknown} */ value) => Number(pattern.exec(typeof value === 'string' ? value : '')?.[1]);
  const ports = {
    eventService: portIn(/^http:\/\/127\.0\.0\.1:(\d+)$/, stamp.EXPO_PUBLIC_EVENT_SERVICE_URL),
    crashReceiver: portIn(/@127\.0\.0\.1:(\d+)\/1$/, stamp.EXPO_PUBLIC_CRASH_REPORT_DSN),
  };
  if (!(ports.eventService > 0 && ports.crashReceiver > 0)) return undefined;
  return Object.entries(auditSettings(ports)).every(([name, value]) => stamp[name] === value) ? ports : undefined;
}

/**
 * The peers for the build in `dir`, on the ports it was made with while they are free; otherwise
 * (no build yet, or another process holds one of them) on free ones, for a build made anew. A
 * build that is given cannot be made anew: its ports must be free.
 * @param {{ dir: string, given: boolean, start: (ports: PeerPorts) => Promise<RunningPeers>, log: (message: string) => void }} options
 * @returns {Promise<RunningPeers>}
 */
export async function peersFor({ dir, given, start, log }) {
  const built = builtPeerPorts(dir);
  if (given && !built) throw new Error(`${dir} is not an audit build: its settings name no peers' ports`);
  if (built) {
    try {
      return await start(built);
    } catch (error) {
      if (given || /** @type {NodeJS.ErrnoException} */ (error).code !== 'EADDRINUSE') throw error;
      log(`a port of the last audit build is taken (${/** @type {Error} */ (error).message}); building with free ones`);
    }
  }
  return start({ eventService: 0, crashReceiver: 0 });
}

/**
 * The event service's peer and the crash receiver on the given ports (0: any free one); the first
 * is closed again when the second cannot start.
 * @param {{
 *   startEventServicePeer: (options: { port: number, shortKey: string }) => Promise<{ port: number, close: () => Promise<void> }>,
 *   startCrashReceiver: (options: { port: number }) => Promise<{ port: number, close: () => Promise<void> }>,
 * }} peers the browser tests' starters
 * @param {PeerPorts} ports
 * @returns {Promise<RunningPeers>}
 */
export async function startPeerPair({ startEventServicePeer, startCrashReceiver }, ports) {
  const eventService = await startEventServicePeer({ port: ports.eventService, shortKey: SHORT_KEY });
  const crashReceiver = await startCrashReceiver({ port: ports.crashReceiver }).catch(async (error) => {
    await eventService.close();
    throw error;
  });
  return {
    ports: { eventService: eventService.port, crashReceiver: crashReceiver.port },
    close: async () => {
      await Promise.all([eventService.close(), crashReceiver.close()]);
    },
  };
}
