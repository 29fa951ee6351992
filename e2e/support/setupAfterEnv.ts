import { closeOpenApps } from './app';
import { closeSharedBrowser } from './browser';

declare global {
  // Set by BrowserTestEnvironment.
  var e2eTestFailed: boolean | undefined;
}

afterEach(async () => {
  const failed = globalThis.e2eTestFailed ? expect.getState().currentTestName : undefined;
  await closeOpenApps(failed);
});
afterAll(closeSharedBrowser);
