// What the app's own code says each page is titled and described as, for the browser to be checked against.
// As in appRoutes: the configuration reads its build settings through Expo's env module, which Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

import { pageMetaOf, type ShownRoute } from '../../src/app/pageMeta';
import { appConfig } from '../../src/config/appConfig';
import type { PageMeta } from '../../src/platform/swaps/pageHead/types';

export function expectedPageMeta(route: ShownRoute): PageMeta {
  return pageMetaOf(appConfig(), route);
}
