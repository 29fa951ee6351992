import type { ConnectionKind } from './types';

/** The part of NetInfo's state that decides the kind. */
export interface NetInfoSnapshot {
  readonly type: string;
  readonly isConnected: boolean | null;
  readonly isInternetReachable?: boolean | null;
}

/** Phones: only Wi-Fi and mobile data count as a connection. */
export function nativeConnectionKind({ type, isConnected }: NetInfoSnapshot): ConnectionKind {
  if (isConnected === false) return 'none';
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular' || type === 'mobile') return 'mobile';
  return 'none';
}

/**
 * Browsers: the type is mostly "other", "unknown" or "ethernet" (desktop Chromium exposes no type
 * at all), so anything connected that is not cellular counts as Wi-Fi.
 */
export function webConnectionKind({ type, isConnected }: NetInfoSnapshot): ConnectionKind {
  if (isConnected !== true || type === 'none') return 'none';
  return type === 'cellular' ? 'mobile' : 'wifi';
}
