import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { refreshingTop } from './pullGesture';

export interface PullToRefreshProps {
  readonly refreshing: boolean;
  /** Runs the refresh; the indicator springs back when its promise settles. */
  readonly onRefresh: () => Promise<void> | void;
  /** The indicator's colour. */
  readonly color: string;
  /** The list, given the refresh control it carries (none where this draws its own). */
  readonly children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}

/** Phones: the platform's own refresh control, started by an over-scroll at the top. */
export function PullToRefresh({ refreshing, onRefresh, color, children }: PullToRefreshProps) {
  return <>{children(<RefreshControl refreshing={refreshing} onRefresh={onRefresh} progressViewOffset={refreshingTop} colors={[color]} />)}</>;
}
