import type { ComponentType } from 'react';

/** The app's root as the platform's host runs it. */
export interface RootComponent {
  /** Registers the root at once; until attach() it draws `launch`. */
  register(launch: ComponentType): void;
  /** Swaps in the app's root. */
  attach(component: ComponentType): void;
}

export type RootComponentFactory = () => RootComponent;
