import type { ReactNode } from 'react';

export interface DrawerEdgeSwipeProps {
  /** Whether a swipe may open the drawer now (it is closed). */
  readonly enabled: boolean;
  readonly onOpen: () => void;
  readonly children: ReactNode;
}

/** Phones: the drawer library's own edge swipe opens the drawer. */
export function DrawerEdgeSwipe({ children }: DrawerEdgeSwipeProps) {
  return <>{children}</>;
}
