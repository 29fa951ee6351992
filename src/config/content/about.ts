import { settings } from '../settings';
import { aboutRoute } from '../routes';
import { once } from '../once';
import type { AboutActivity } from '../types';
import { aboutIcon } from './shared';

export const aboutActivity = once(
  (): AboutActivity =>
    Object.freeze({
      kind: 'about' as const,
      routeName: aboutRoute,
      icon: aboutIcon,
      title: 'About',
      searchType: 'none' as const,
      searchKeywords: Object.freeze([]),
      navigationStyle: 'null',
      showTitle: true,
      actions: Object.freeze([]),
      showBanner: false,
      showInterstitial: false,
      bannerProviders: Object.freeze([]),
      interstitialProviders: Object.freeze([]),
      description: '',
      developerPageUrl: settings.developerPageUrl,
    }),
);
