import type { RatePromptConfig } from '../../config/types';

/** A day is a fixed span: no calendar or daylight-saving adjustment. */
export const dayMs = 86_400_000;
export const minimumLaunches = 0;
export const remindLaunches = 0;

export const ratePromptKeys = Object.freeze({
  minimumDate: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
});

export interface RateState {
  /** Milliseconds since the epoch after which the prompt may appear. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

/** What the preferences answered; undefined for a value missing, corrupted or of another type. */
export interface StoredRateValues {
  readonly minimumDate?: number;
  readonly launches?: number;
  readonly doNotOpenAgain?: boolean;
}

export type RateEvent = 'launch' | 'dialogOpened' | 'rate' | 'no' | 'later' | 'nativeReview';

type Timing = Pick<RatePromptConfig, 'minDays' | 'remindDays'>;

/**
 * The state at set-up: each value that is not usable starts as on a first use. A minimum date
 * further ahead than any rule can set, or a negative launch count, can only be corrupted data,
 * and would otherwise keep the prompt away for good.
 */
export function restoreRateState(stored: StoredRateValues, timing: Timing, now: number): RateState {
  const latestPossible = now + Math.max(timing.minDays, timing.remindDays) * dayMs;
  const minimumDate =
    stored.minimumDate !== undefined && stored.minimumDate <= latestPossible ? stored.minimumDate : now + timing.minDays * dayMs;
  const launches = stored.launches !== undefined && stored.launches >= 0 ? stored.launches : 0;
  return { minimumDate, launches, doNotOpenAgain: stored.doNotOpenAgain ?? false };
}

export function applyRateEvent(state: RateState, event: RateEvent, timing: Timing, now: number): RateState {
  switch (event) {
    case 'launch':
      return { ...state, launches: state.launches + 1 };
    case 'dialogOpened':
      return state;
    case 'rate':
    case 'no':
      return { ...state, doNotOpenAgain: true };
    case 'later':
    case 'nativeReview':
      return { ...state, minimumDate: now + timing.remindDays * dayMs, launches: state.launches - remindLaunches };
  }
}

/** All three conditions: strictly after the minimum date, enough launches, not stopped for good. */
export function shouldPrompt(state: RateState, now: number): boolean {
  return now > state.minimumDate && state.launches >= minimumLaunches && !state.doNotOpenAgain;
}
