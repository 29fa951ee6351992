import type { RatePromptCheck } from './appServices';

// TODO: the rate-prompt service with its day and launch rules.
export const ratePrompt: RatePromptCheck = { maybePrompt: () => undefined };
