import type { ReactElement } from 'react';
import { RootApp } from '../app/RootApp';
import type { AppServices } from '../ui/appServices';
import type { ServiceAndAdStartup } from './serviceAndAdStartup';
import type { PromptServices } from '../prompts/promptServices';

/** The root app with the start and end hooks of the features that live as long as it does. */
export function rootElement(services: AppServices, adSteps: ServiceAndAdStartup, prompts: Pick<PromptServices, 'onRootStart' | 'overlays'>): ReactElement {
  return (
    <RootApp
      services={services}
      ads={adSteps.ads}
      onRootStart={() => prompts.onRootStart(services.config, services.appState)}
      onRootEnd={adSteps.onRootEnd}
      overlays={prompts.overlays}
    />
  );
}
