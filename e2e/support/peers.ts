// The local peers the browser tests' build talks to: the event service, the crash receiver and the
// stand-in of the host whose answer shows that the network is back.
// Their ports are baked into the e2e build, so they are fixed: a slot of ports, and the next slot
// (with a build of its own) when another run already holds the first one.
import { RECEIVER_PUBLIC_KEY, type ReceivedEnvelope } from '../peers/crashReceiver';
import type { PeerAnswer, RecordedRequest } from '../peers/eventServicePeer';
import type { ReachabilityCheck } from '../peers/reachabilityPeer';

export const PEER_SLOTS = 10;
const BASE_PORT = Number(process.env.E2E_PEER_BASE_PORT ?? 47310);

/** The event service's signing key in the e2e build: a setting, not the production one. */
export const E2E_SHORT_KEY = '9c1e2e57';

export interface PeerPorts {
  readonly eventService: number;
  readonly crashReceiver: number;
  readonly reachability: number;
}

export function peerPorts(slot: number): PeerPorts {
  return { eventService: BASE_PORT + slot * 10 + 1, crashReceiver: BASE_PORT + slot * 10 + 2, reachability: BASE_PORT + slot * 10 + 3 };
}

/** Where the build for a slot goes (git-ignored). */
export function e2eOutputDir(slot: number): string {
  return slot === 0 ? 'dist-e2e' : `dist-e2e-${slot}`;
}

/** The build settings of the e2e build: every outside service points at a peer; every error is reported. */
export function e2eBuildEnvironment(ports: PeerPorts): Record<string, string> {
  return {
    EXPO_PUBLIC_EVENT_SERVICE_URL: `http://127.0.0.1:${ports.eventService}`,
    EXPO_PUBLIC_EVENT_SERVICE_SHORT_KEY: E2E_SHORT_KEY,
    EXPO_PUBLIC_CRASH_REPORT_DSN: `http://${RECEIVER_PUBLIC_KEY}@127.0.0.1:${ports.crashReceiver}/1`,
    EXPO_PUBLIC_CRASH_REPORT_SAMPLE_RATE: '1',
    EXPO_PUBLIC_REACHABILITY_CHECK_URL: `http://127.0.0.1:${ports.reachability}/`,
    // The app's own test ad network, whose behaviour each page picks (see openApp's testAdNetwork).
    EXPO_PUBLIC_TEST_AD_NETWORK: 'on',
  };
}

function peerUrl(name: 'E2E_EVENT_SERVICE_URL' | 'E2E_CRASH_RECEIVER_URL' | 'E2E_REACHABILITY_URL'): string {
  const url = process.env[name];
  if (!url) throw new Error(`${name} is not set: run the browser tests with jest.e2e.config.js`);
  return url;
}

async function control<T>(url: string, init?: RequestInit): Promise<T> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** The event-service peer, as a test worker reaches it. */
export const eventServicePeer = {
  url: () => peerUrl('E2E_EVENT_SERVICE_URL'),
  requests: (client: string): Promise<RecordedRequest[]> =>
    control(`${peerUrl('E2E_EVENT_SERVICE_URL')}/__peer/requests?client=${encodeURIComponent(client)}`),
  /** The answers this client's pages get, in turn; the last one repeats. */
  script: (client: string, answers: PeerAnswer[]): Promise<unknown> =>
    control(`${peerUrl('E2E_EVENT_SERVICE_URL')}/__peer/script?client=${encodeURIComponent(client)}`, {
      method: 'PUT',
      body: JSON.stringify(answers),
    }),
};

/** The crash receiver, as a test worker reaches it. */
export const crashReceiver = {
  url: () => peerUrl('E2E_CRASH_RECEIVER_URL'),
  envelopes: (client: string): Promise<ReceivedEnvelope[]> =>
    control(`${peerUrl('E2E_CRASH_RECEIVER_URL')}/__peer/envelopes?client=${encodeURIComponent(client)}`),
};

/** The stand-in of the well-known host, as a test worker reaches it. */
export const reachabilityPeer = {
  url: () => peerUrl('E2E_REACHABILITY_URL'),
  checks: (client: string): Promise<ReachabilityCheck[]> =>
    control(`${peerUrl('E2E_REACHABILITY_URL')}/__peer/checks?client=${encodeURIComponent(client)}`),
};
