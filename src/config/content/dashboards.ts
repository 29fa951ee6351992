import { dashboardButtonImage } from '../generated/galleryContent';
import { once } from '../once';
import type { DashboardActivity, DashboardButtonStyle, DashboardItemRef, NativeAdCardStyle } from '../types';
import { photoGallery } from './galleries';
import { dashboardButtonKey, firstDashboardRoute, mainDashboardRoute, nativeAdCardKeys } from './ids';
import {
  activityTheme,
  borderlessShape,
  buttonIconStyle,
  buttonLabelStyle,
  dashboardIcon,
  insets,
  outlinedShape,
  transparentCardColor,
} from './shared';

const nativeProviders = Object.freeze({ providers: Object.freeze(['adMobNative', 'facebookNative', 'startioNative']) });
const noFlags = Object.freeze([false, false, false, false] as const);

function galleryItem(n: number): DashboardItemRef {
  return Object.freeze({ targetRoute: photoGallery(n).routeName, itemKey: mainDashboardRoute });
}

function nativeItem(index: number): DashboardItemRef {
  return Object.freeze({ targetRoute: mainDashboardRoute, itemKey: nativeAdCardKeys[index] });
}

export const firstDashboard = once(
  (): DashboardActivity =>
    Object.freeze({
      kind: 'dashboard' as const,
      routeName: firstDashboardRoute,
      icon: dashboardIcon,
      title: 'Dashboard',
      searchType: 'none' as const,
      searchKeywords: Object.freeze([]),
      navigationStyle: 'drawer',
      showTitle: false,
      actions: Object.freeze([]),
      theme: activityTheme(),
      showBanner: false,
      showInterstitial: false,
      bannerProviders: Object.freeze(['facebookBanner']),
      interstitialProviders: Object.freeze(['facebookInterstitial']),
      nativeAds: nativeProviders,
      collapsingHeader: false,
      titleBarHeight: 56.0,
      items: Object.freeze([Object.freeze({ targetRoute: mainDashboardRoute, itemKey: dashboardButtonKey })]),
      columns: 2,
      flags: noFlags,
    }),
);

export const mainDashboard = once(
  (): DashboardActivity =>
    Object.freeze({
      kind: 'dashboard' as const,
      routeName: mainDashboardRoute,
      icon: dashboardIcon,
      title: 'Dashboard',
      searchType: 'none' as const,
      searchKeywords: Object.freeze([]),
      navigationStyle: 'drawer',
      showTitle: true,
      actions: Object.freeze([]),
      theme: activityTheme(),
      showBanner: true,
      showInterstitial: true,
      bannerProviders: Object.freeze(['adMobBanner']),
      interstitialProviders: Object.freeze(['adMobInterstitial']),
      nativeAds: nativeProviders,
      collapsingHeader: true,
      titleBarHeight: 56.0,
      items: Object.freeze([
        galleryItem(1),
        galleryItem(2),
        nativeItem(0),
        galleryItem(3),
        galleryItem(4),
        galleryItem(5),
        nativeItem(1),
        galleryItem(6),
        galleryItem(7),
        galleryItem(8),
        nativeItem(2),
        galleryItem(9),
      ]),
      columns: 2,
      flags: noFlags,
    }),
);

/** The first dashboard's only item: a full-width button to the main dashboard. */
export const mainDashboardButton = once(
  (): DashboardButtonStyle =>
    Object.freeze({
      kind: 'button' as const,
      key: dashboardButtonKey,
      crossCells: 4,
      mainCells: 5,
      margin: insets(0),
      shape: borderlessShape,
      backgroundColor: transparentCardColor,
      image: dashboardButtonImage,
      label: 'Dashboard button',
      labelStyle: buttonLabelStyle(),
      secondLabelStyle: buttonLabelStyle(),
      labelBackgroundColor: 0x00f1f7f5,
      flag: false,
      iconStyle: buttonIconStyle,
      target: mainDashboard(),
    }),
);

const nativeCardRows = [2, 1, 1] as const;

function buildNativeCard(index: number): NativeAdCardStyle {
  return Object.freeze({
    kind: 'nativeAdCard' as const,
    key: nativeAdCardKeys[index],
    dashboardRoute: mainDashboardRoute,
    crossCells: 2,
    mainCells: nativeCardRows[index],
    backgroundColor: transparentCardColor,
    shape: outlinedShape,
    margin: insets(5),
  });
}

const nativeCardAccessors = nativeAdCardKeys.map((_, index) => once(() => buildNativeCard(index)));

export function nativeAdCard(index: number): NativeAdCardStyle {
  return nativeCardAccessors[index]();
}
