import { useEffect, useState } from 'react';
import { log } from '../log/log';
import { useCubitState } from '../state/hooks';
import { deferModule, useDeferredModule } from '../ui/deferredModule';
import type { LaunchNoticeService } from './launchNotice/LaunchNoticeService';
import type { RatePromptService } from './ratePrompt/RatePromptService';

const dialogs = deferModule(() => import('./promptDialogs'));

export interface PromptOverlaysProps {
  readonly ratePrompt: RatePromptService;
  readonly launchNotice: LaunchNoticeService;
}

/**
 * The rate prompt and the launch notice over every screen. Most launches show neither, so their
 * dialogs' code is fetched the first time one of them opens, not with the first screen.
 */
export function PromptOverlays({ ratePrompt, launchNotice }: PromptOverlaysProps) {
  const rate = useCubitState(ratePrompt.dialog);
  const notice = useCubitState(launchNotice.dialog);
  const [wanted, setWanted] = useState(false);
  if (!wanted && (rate.kind === 'open' || notice.kind === 'shown')) setWanted(true);
  return wanted ? <LoadedDialogs ratePrompt={ratePrompt} launchNotice={launchNotice} /> : null;
}

function LoadedDialogs({ ratePrompt, launchNotice }: PromptOverlaysProps) {
  const { module, error, retry } = useDeferredModule(dialogs);
  useEffect(() => {
    if (error === undefined) return undefined;
    log.debug(`The prompt dialogs did not load: ${String(error)}`);
    // Tried again a moment later: a prompt is never urgent, and nothing else would ask again.
    const timer = setTimeout(retry, 5000);
    return () => clearTimeout(timer);
  }, [error, retry]);
  if (!module) return null;
  const { LaunchNoticeDialog, RatePromptDialog } = module;
  return (
    <>
      <RatePromptDialog service={ratePrompt} />
      <LaunchNoticeDialog notice={launchNotice} />
    </>
  );
}
