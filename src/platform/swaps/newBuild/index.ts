// Phones: the bundle ships whole inside the app; no code of it can go missing by a new release.
import type { ReloadIntoNewBuild } from './types';

export const reloadIntoNewBuild: ReloadIntoNewBuild = () => Promise.resolve(false);
