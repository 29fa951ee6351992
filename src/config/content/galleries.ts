import { StaticContentSource, type GalleryPicture } from '../contentSource';
import { generatedGalleries, type GeneratedGallery } from '../generated/galleryContent';
import { once } from '../once';
import type { DashboardButtonStyle, PhotoGalleryActivity } from '../types';
import { mainDashboardRoute } from './ids';
import {
  activityTheme,
  buttonIconStyle,
  buttonLabelStyle,
  galleryIcon,
  insets,
  labelBand,
  outlinedShape,
  transparentCardColor,
} from './shared';

export const galleryCount = 9;

function extensionOf(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

function toPicture(generated: GeneratedGallery['pictures'][number]): GalleryPicture {
  return Object.freeze({
    image: generated.image,
    title: generated.title,
    description: '',
    fileName: `${generated.title}.${extensionOf(generated.image)}`,
  });
}

function buildGallery(index: number): PhotoGalleryActivity {
  const generated = generatedGalleries[index];
  const pictures = Object.freeze(generated.pictures.map(toPicture));
  return Object.freeze({
    kind: 'photoGallery' as const,
    routeName: generated.route,
    icon: galleryIcon,
    title: `Photo gallery ${index + 1}`,
    searchType: 'none' as const,
    searchKeywords: Object.freeze(['photo', 'gallery', ...pictures.flatMap((p) => [p.title, p.title])]),
    navigationStyle: 'backButton',
    showTitle: true,
    actions: Object.freeze([]),
    theme: activityTheme(),
    showBanner: true,
    showInterstitial: true,
    bannerProviders: Object.freeze(['adMobBanner']),
    interstitialProviders: Object.freeze(['adMobInterstitial']),
    source: new StaticContentSource(pictures),
    columns: 1,
    tileStyle: 'imageOnly' as const,
    tileFlags: Object.freeze([true, true] as const),
  });
}

const galleryAccessors = Array.from({ length: galleryCount }, (_, index) => once(() => buildGallery(index)));

/** Gallery n, counted from 1 as the titles count. */
export function photoGallery(n: number): PhotoGalleryActivity {
  const accessor = galleryAccessors[n - 1];
  if (!accessor) throw new RangeError(`No photo gallery ${n}`);
  return accessor();
}

/** Columns x rows of each gallery's button on the main dashboard. */
export const galleryButtonSpans: readonly (readonly [cross: number, main: number])[] = [
  [2, 2],
  [2, 3],
  [2, 3],
  [1, 2],
  [1, 2],
  [2, 2],
  [1, 2],
  [1, 2],
  [2, 2],
];

function buildGalleryButton(n: number): DashboardButtonStyle {
  const gallery = photoGallery(n);
  const [crossCells, mainCells] = galleryButtonSpans[n - 1];
  return Object.freeze({
    kind: 'button' as const,
    key: `${mainDashboardRoute}>${gallery.routeName}`,
    crossCells,
    mainCells,
    margin: insets(5),
    shape: outlinedShape,
    backgroundColor: transparentCardColor,
    image: generatedGalleries[n - 1].cover,
    label: gallery.title,
    labelStyle: buttonLabelStyle(),
    secondLabelStyle: buttonLabelStyle(),
    labelBackgroundColor: labelBand(n - 1),
    flag: false,
    iconStyle: buttonIconStyle,
    target: gallery,
  });
}

const buttonAccessors = Array.from({ length: galleryCount }, (_, index) => once(() => buildGalleryButton(index + 1)));

/** The main dashboard's button for gallery n. */
export function galleryButton(n: number): DashboardButtonStyle {
  return buttonAccessors[n - 1]();
}
