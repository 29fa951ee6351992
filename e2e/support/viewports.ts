import type { BrowserContextOptions } from 'playwright-core';

export type ViewportName = 'phone' | 'tablet' | 'desktop';

export const VIEWPORTS: Record<ViewportName, BrowserContextOptions> = {
  phone: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true },
  tablet: { viewport: { width: 1024, height: 1366 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true },
  // A laptop's browser window, or a tablet held sideways.
  desktop: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
};
