import { expectNoPageErrors, openApp, screenshot } from './support/app';
import { button, expectScreenShown, expectVisible } from './support/controls';
import { FIRST_DASHBOARD } from './support/routes';

describe('start-up', () => {
  test.each(['phone', 'tablet'] as const)('opens on the first dashboard without errors (%s)', async (viewport) => {
    const app = await openApp('/', { viewport });

    await expectScreenShown(app.page, FIRST_DASHBOARD);
    await expectVisible(button(app.page, 'Dashboard button'), 'the "Dashboard button" button');
    await screenshot(app.page, `startup-${viewport}`);
    expectNoPageErrors(app);
  });
});
