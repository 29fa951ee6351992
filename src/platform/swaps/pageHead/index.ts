// Phones have no page title or description: the app's name is the system's.
import type { PageHeadFactory } from './types';

export const createPageHead: PageHeadFactory = () => ({ show: () => undefined });
