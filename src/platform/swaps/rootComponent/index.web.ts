// Browsers: index.html's static launch screen stands in until the app is attached, and Expo's web
// registration renders the root itself; so the root is only registered once the app is ready.
// That registration renders through react-dom's concurrent root, which only schedules the first
// render for a later task, after a frame and the page's load event have run in between. The
// start-up steps have just finished and the launch screen is up: render now.
import { registerRootComponent } from 'expo';
import { flushSync } from 'react-dom';

import type { RootComponentFactory } from './types';

export const createRootComponent: RootComponentFactory = () => ({
  register: () => undefined,
  attach: (component) => flushSync(() => registerRootComponent(component)),
});
