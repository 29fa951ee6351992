import type { LogEvent } from '../analytics/events';
import type { NavigationHub } from '../shell/NavigationHub';
import type { PlatformServices } from './appServices';

/** What the composition root hands each feature's start-up steps. */
export interface StartupContext {
  readonly platform: PlatformServices;
  readonly navigationHub: NavigationHub;
  readonly logEvent: LogEvent;
  readonly reportError: (error: unknown) => void;
}
