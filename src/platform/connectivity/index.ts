// Connectivity on phones: NetInfo's Wi-Fi and cellular events, reachability by an HTTPS probe.
import { nativeConnectionKind } from './connectionKinds';
import { createNetInfoConnectivity } from './netInfoConnectivity';
import type { ConnectivityFactory } from './types';

export const createConnectivity: ConnectivityFactory = (options) => createNetInfoConnectivity(nativeConnectionKind, {}, options);
