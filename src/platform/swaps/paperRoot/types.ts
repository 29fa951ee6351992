import type { ComponentType, ReactNode } from 'react';

/**
 * What Paper needs above every screen: the host its portals (dialogs, snack bars, menus) are drawn
 * in, over the whole app. Its theme is given where Paper's components are (see PaperScope).
 */
export type PaperRootComponent = ComponentType<{ readonly children: ReactNode }>;
