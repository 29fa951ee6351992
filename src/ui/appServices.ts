import type { AppConfig } from '../config/types';
import type { LogEvent } from '../log/analyticsEvents';
import type { PlatformServices } from '../platform/types';
import type { AppState } from '../state/AppState';
import type { ActivityNavigation } from './navigation';

/** Asked after every build of an activity screen whether to show the rate prompt. */
export interface RatePromptCheck {
  maybePrompt(): void;
}

/** What screens and plain code reach: built once by the composition root (or by a test from fakes). */
export interface AppServices {
  readonly config: AppConfig;
  readonly appState: AppState;
  readonly platform: PlatformServices;
  readonly navigationHub: ActivityNavigation;
  readonly logEvent: LogEvent;
  /** Sends an error nothing else handles to the crash-reporting client. */
  readonly reportError: (error: unknown) => void;
  readonly ratePrompt: RatePromptCheck;
}
