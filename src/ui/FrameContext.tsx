import { createContext, useContext } from 'react';
import type { ActivityConfig, ThemeConfig } from '../config/types';

export interface FrameValue {
  readonly activity: ActivityConfig;
  readonly theme: ThemeConfig;
  readonly hasDrawer: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

export const FrameContext = createContext<FrameValue | undefined>(undefined);

/** The frame around the current screen: its activity, theme and drawer. */
export function useFrame(): FrameValue {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('useFrame outside an activity frame');
  return frame;
}
