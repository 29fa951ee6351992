import type { LogEvent } from '../log/analyticsEvents';
import type { PlatformServices } from '../platform/types';
import type { ActivityNavigation } from '../ui/navigation';

/** What the composition root hands each feature's start-up steps. */
export interface StartupContext {
  readonly platform: PlatformServices;
  readonly navigationHub: ActivityNavigation;
  readonly logEvent: LogEvent;
  readonly reportError: (error: unknown) => void;
}
