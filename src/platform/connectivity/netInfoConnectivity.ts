import { addEventListener, configure, type NetInfoState } from '@react-native-community/netinfo';

import type { NetInfoSnapshot } from './connectionKinds';
import { probeHost, type ProbeOptions } from './probeHost';
import type { ConnectionKind, Connectivity, ConnectivityOptions } from './types';

let configured = false;

/**
 * Connectivity on NetInfo's events, with lookups done by probeHost.
 *
 * NetInfo's own reachability polling is switched off: it would request a fixed address every minute
 * for the rest of the process once anything subscribed, and the gallery probes only while it waits.
 * Android's validated-network flag still comes through, since it needs no polling.
 */
export function createNetInfoConnectivity(
  kindOf: (state: NetInfoSnapshot) => ConnectionKind,
  probe: ProbeOptions = {},
  { checkUrls = {} }: ConnectivityOptions = {},
): Connectivity {
  if (!configured) {
    configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return {
    subscribe(listener) {
      let last: string | undefined;
      return addEventListener((state: NetInfoState) => {
        const kind = kindOf(state);
        // NetInfo repeats itself (browsers report every change of the speed estimate, phones every
        // change of validation): pass on what changed, plus a network that has just become validated.
        const key = `${kind}/${state.isInternetReachable === true}`;
        if (key === last) return;
        last = key;
        listener(kind);
      });
    },
    lookupHost: (name) =>
      probeHost(name, Object.prototype.hasOwnProperty.call(checkUrls, name) ? { ...probe, url: checkUrls[name] } : probe),
  };
}
