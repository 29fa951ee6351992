import { createElement, type ReactElement } from 'react';
import type { AppConfig } from '../config/types';
import type { PlatformServices } from '../platform/types';
import { createStoreReview } from '../platform/storeReview';
import { LaunchNoticeService } from './launchNotice/LaunchNoticeService';
import { PromptOverlays } from './PromptOverlays';
import { RatePromptService } from './ratePrompt/RatePromptService';
import type { AppState } from '../state/AppState';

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

/** What the prompts need of the composition root. */
export interface PromptContext {
  readonly platform: PlatformServices;
  readonly reportError: (error: unknown) => void;
}

export function createPromptServices(context: PromptContext, options: PromptOptions = {}): PromptServices {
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
