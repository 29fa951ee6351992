import type { Argb, ColorScheme } from '../config/types';
import type { NativeAdCustomOptions } from '../platform/ads/types';

/** "#" and the ARGB value in lower-case hex without leading zeros (an opaque colour has eight digits). */
export function optionColor(color: Argb): string {
  return `#${(color >>> 0).toString(16)}`;
}

/** The native layout's text styles, from the colour scheme of the theme where the ad is drawn. */
export function nativeAdCustomOptions(scheme: ColorScheme): NativeAdCustomOptions {
  const onSurface = optionColor(scheme.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: onSurface },
    advertiserTextStyle: { fontSize: 14, color: onSurface },
    bodyTextStyle: { fontSize: 12, color: onSurface },
    storeTextStyle: { fontSize: 12, color: onSurface },
    priceTextStyle: { fontSize: 12, color: onSurface },
    callToActionStyle: { fontSize: 13, color: optionColor(scheme.onSecondary), backgroundColor: optionColor(scheme.secondary) },
  };
}
