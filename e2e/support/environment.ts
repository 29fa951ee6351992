import type { Circus } from '@jest/types';
import NodeEnvironment from 'jest-environment-node';

/** Node environment that tells the test's hooks whether the test has failed (for failure screenshots). */
export class BrowserTestEnvironment extends NodeEnvironment {
  handleTestEvent(event: Circus.Event): void {
    if (event.name === 'test_start') this.global.e2eTestFailed = false;
    if (event.name === 'test_fn_failure' || event.name === 'hook_failure') this.global.e2eTestFailed = true;
  }
}

// Jest takes the environment as the module's default export.
export default BrowserTestEnvironment;
