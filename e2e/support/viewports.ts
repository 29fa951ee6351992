import type { BrowserContextOptions } from 'playwright-core';

export type ViewportName = 'phone' | 'tablet';

export const VIEWPORTS: Record<ViewportName, BrowserContextOptions> = {
  phone: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true },
  tablet: { viewport: { width: 1024, height: 1366 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true },
};
