/** Route names and item keys of this app's generated content. */
export const firstDashboardRoute = '/dashboard_1661409517_e45066aeda';
export const mainDashboardRoute = '/dashboard_1661410169_c75cd6dee8';

export const dashboardButtonKey = 'dashboardbutton_1661410165_441a9d9533';

export const nativeAdCardKeys = [
  'nativeadcard_1662646272_c404bf8f65',
  'nativeadcard_1662646274_132548396a',
  'nativeadcard_1662646276_024b08d6f7',
] as const;
