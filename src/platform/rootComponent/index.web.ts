// Browsers: Expo's registration renders the root through react-dom's concurrent root, which only
// schedules the first render for a later task, after a frame and the page's load event have run
// in between. The start-up steps have just finished and the launch screen is up: render now.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';

export function attachRootComponent(component: ComponentType): void {
  flushSync(() => registerRootComponent(component));
}
