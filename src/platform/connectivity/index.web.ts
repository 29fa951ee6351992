// Connectivity in a browser: NetInfo's web events (navigator.onLine and the Network Information
// API), reachability by a no-cors HTTPS probe, whose opaque answer is enough to show the host answered.
import { webConnectionKind } from './connectionKinds';
import { createNetInfoConnectivity } from './netInfoConnectivity';
import type { ConnectivityFactory } from './types';

export const createConnectivity: ConnectivityFactory = (options) =>
  createNetInfoConnectivity(webConnectionKind, { init: { mode: 'no-cors' } }, options);
