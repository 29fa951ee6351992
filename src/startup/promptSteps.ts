import { createElement, type ReactElement } from 'react';
import type { AppConfig } from '../config/types';
import { createStoreReview } from '../platform/storeReview';
import { LaunchNoticeService } from '../prompts/launchNotice/LaunchNoticeService';
import { PromptOverlays } from '../prompts/PromptOverlays';
import { RatePromptService } from '../prompts/ratePrompt/RatePromptService';
import type { AppState } from '../state/AppState';
import type { StartupContext } from './startupContext';

export interface PromptServices {
  readonly ratePrompt: RatePromptService;
  readonly launchNotice: LaunchNoticeService;
  /** The root's start: the rate prompt's set-up, then the launch notice, which is not waited for. */
  onRootStart(config: AppConfig, appState: AppState): void;
  /** The two dialogs, drawn over every screen. */
  readonly overlays: ReactElement;
}

export interface PromptOptions {
  /** The clock of the rate rules; tests set their own. */
  readonly now?: () => number;
  readonly afterNextFrame?: (callback: () => void) => void;
}

export function createPromptServices(context: StartupContext, options: PromptOptions = {}): PromptServices {
  const { platform } = context;
  const ratePrompt = new RatePromptService({
    platform: platform.device.platform,
    storeReview: createStoreReview(platform.addressLauncher),
    now: options.now,
  });
  const launchNotice = new LaunchNoticeService({
    afterNextFrame: options.afterNextFrame ?? ((callback) => void requestAnimationFrame(() => callback())),
  });
  return {
    ratePrompt,
    launchNotice,
    onRootStart(config, appState) {
      ratePrompt.setUp(config, appState.preferences);
      launchNotice.showIfNeeded(config.consentNotice, appState.preferences).catch(context.reportError);
    },
    overlays: createElement(PromptOverlays, { ratePrompt, launchNotice }),
  };
}
