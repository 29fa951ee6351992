// Phones: the host calls AppRegistry.runApplication('main') as soon as the bundle has run, so the root
// is registered before start-up awaits anything, and switches to the app when start-up attaches it.
import { registerRootComponent } from 'expo';
import { createElement, useSyncExternalStore, type ComponentType } from 'react';

import type { RootComponentFactory } from './types';

export const createRootComponent: RootComponentFactory = () => {
  let current: ComponentType | undefined;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const currentComponent = () => current;

  function AppRoot() {
    const Component = useSyncExternalStore(subscribe, currentComponent);
    return Component ? createElement(Component) : null;
  }

  return {
    register(launch) {
      current = launch;
      registerRootComponent(AppRoot);
    },
    attach(component) {
      current = component;
      for (const listener of listeners) listener();
    },
  };
};
