import type { RatePromptCheck } from './appServices';
import type { StartupContext } from './startupContext';

export interface PromptServices {
  readonly ratePrompt: RatePromptCheck;
}

export function createPromptServices(_context: StartupContext): PromptServices {
  // TODO: the rate-prompt service with its day and launch rules.
  return { ratePrompt: { maybePrompt: () => undefined } };
}
