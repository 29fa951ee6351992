/*
 * Declares the shape of the app's configuration, from the whole down to single colours and insets.
 * Activities are tied together by route name: a dashboard names an entry and a style key inside
 * it, while buttons and drawer rows hold an activity object whose route must also be in the
 * activity list. The unions are told apart by their kind field. The compiler enforces the shapes
 * and readonly, but not ranges or cross references, which validateAppConfig checks at run time.
 */
import type { FontStyleName, FontWeight } from '../platform/fonts/types';
import type { StaticContentSource } from './contentSource';
import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './adUnits';

/** A colour as 32-bit ARGB (0xAARRGGBB). */
export type Argb = number;

/**
 * Family name, weight and slant together choose the platform font. Copying a style and changing
 * one of them does not resolve fontFamily again; buildTextStyle does that.
 */
export interface TextStyleConfig {
  /** The family name the configuration gives ("Roboto"). */
  readonly familyName: string;
  /** The platform font that draws it, resolved when the style is built. */
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle: FontStyleName;
  readonly color: Argb;
}

export interface IconStyleConfig {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

/**
 * buildTheme takes text and icon colours from onBackground and onPrimary. The configuration check
 * walks all properties of the scheme as colours, so a field of another type added here would be
 * reported as a bad colour.
 */
export interface ColorScheme {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly secondaryVariant: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

/**
 * The list exists at run time so that themes can be built and checked role by role, and "as const"
 * lets TextRole be derived from it. A role added here must also get a size and colour in the theme
 * generator, whose record requires each role.
 */
export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
export type TextRole = (typeof textRoles)[number];
export type TextTheme = Readonly<Record<TextRole, TextStyleConfig>>;

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

export interface RoundedShape {
  readonly cornerRadius: number;
  readonly border: BorderSide;
}

export interface CardTheme {
  readonly color: Argb;
  readonly shape: RoundedShape;
}

export interface ThemeConfig {
  readonly colorScheme: ColorScheme;
  /**
   * Coloured from the scheme's onBackground by buildTheme; primaryTextStyles has the same sizes in
   * onPrimary.
   */
  readonly textStyles: TextTheme;
  readonly primaryTextStyles: TextTheme;
  readonly iconStyle: IconStyleConfig;
  readonly primaryIconStyle: IconStyleConfig;
  readonly card: CardTheme;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** An icon glyph: a code point in a named icon font. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'MaterialIcons';
  readonly matchTextDirection: boolean;
}

/** 'keywords' opens the search layer from the title bar; this app's activities all use 'none'. */
export type SearchType = 'none' | 'keywords';
export type GridTileStyle = 'imageOnly';
/**
 * The "string & {}" member accepts any other string while editors still suggest the literals.
 * 'null' is a text here, not the null value.
 */
export type NavigationStyle = 'drawer' | 'none' | 'backButton' | 'null' | (string & {});

export interface TitleBarAction {
  readonly icon: IconGlyph;
  readonly tooltip: string;
  /** Route pushed by name when the action is chosen. */
  readonly route: string;
}

export interface NativeAdSettings {
  readonly providers: readonly string[];
}

interface ActivityBase {
  /**
   * The key that other records use to find the activity. When two activities share it, the first
   * in the list is used.
   */
  readonly routeName: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly searchKeywords: readonly string[];
  readonly navigationStyle: NavigationStyle;
  readonly showTitle: boolean;
  readonly actions: readonly TitleBarAction[];
  readonly theme?: ThemeConfig;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerProviders: readonly string[];
  readonly interstitialProviders: readonly string[];
  readonly nativeAds?: NativeAdSettings;
}

export interface PhotoGalleryActivity extends ActivityBase {
  readonly kind: 'photoGallery';
  readonly source: StaticContentSource;
  /**
   * A whole number of at least 1; for 0 or 2.5, usableColumns gives 1.
   */
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  readonly tileFlags: readonly [boolean, boolean];
}

/**
 * Found in two steps: targetRoute picks the entry, then itemKey must be an own key of that entry's
 * itemStyles, not of the dashboard's. If either step fails, the check reports the item as left
 * out.
 */
export interface DashboardItemRef {
  readonly targetRoute: string;
  readonly itemKey: string;
}

export interface DashboardActivity extends ActivityBase {
  readonly kind: 'dashboard';
  readonly collapsingHeader: boolean;
  readonly titleBarHeight: number;
  readonly items: readonly DashboardItemRef[];
  readonly columns: number;
  readonly flags: readonly [boolean, boolean, boolean, boolean];
}

export interface AboutActivity extends ActivityBase {
  readonly kind: 'about';
  readonly description: string;
  readonly developerPageUrl: string;
}

/**
 * The configuration check switches on kind without a default branch, so a new kind needs its own
 * case there to have its particular fields checked.
 */
export type ActivityConfig = PhotoGalleryActivity | DashboardActivity | AboutActivity;

export interface DashboardButtonStyle {
  readonly kind: 'button';
  readonly key: string;
  /**
   * A finite number of at least 1: 1.5 passes the check, 0.5 is reported.
   */
  readonly crossCells: number;
  /**
   * A finite number above 0, so unlike crossCells a value of 0.5 is accepted.
   */
  readonly mainCells: number;
  readonly margin: Insets;
  readonly shape: RoundedShape;
  readonly backgroundColor: Argb;
  readonly image: string;
  readonly label: string;
  readonly labelStyle?: TextStyleConfig;
  readonly secondLabelStyle?: TextStyleConfig;
  readonly labelBackgroundColor: Argb;
  readonly flag: boolean;
  readonly iconStyle: IconStyleConfig;
  /** The activity the button opens. */
  readonly target: ActivityConfig;
}

/**
 * Has no target and no labels, so the check stops after the spans, background and border that it
 * shares with a button.
 */
export interface NativeAdCardStyle {
  readonly kind: 'nativeAdCard';
  readonly key: string;
  readonly dashboardRoute: string;
  readonly crossCells: number;
  readonly mainCells: number;
  readonly backgroundColor: Argb;
  readonly shape: RoundedShape;
  readonly margin: Insets;
}

export type DashboardItemStyle = DashboardButtonStyle | NativeAdCardStyle;

/**
 * The styles sit with the activity that is opened, keyed by the item that shows it. The record
 * type does not prove that a key is present, so a lookup has to test for an own property.
 */
export interface ActivityEntry {
  readonly itemStyles: Readonly<Record<string, DashboardItemStyle>>;
  readonly activity: ActivityConfig;
}

export interface DrawerItem {
  readonly kind: 'item';
  readonly activity: ActivityConfig;
  readonly flags: readonly [boolean, boolean];
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  /**
   * Rows and dividers share one numbering, so a reported index such as items[4] counts the
   * dividers before it.
   */
  readonly items: readonly (DrawerItem | DrawerDivider)[];
  readonly title: string;
  readonly subtitle: string;
  readonly headerImage: string;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface EventServiceConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly shortKey: string;
  readonly enabled: boolean;
}

export interface CrashReportConfig {
  readonly crashUserId: string;
  readonly dsn: string;
}

export interface AdsAccountConfig {
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
}

export interface ConsentNotice {
  readonly title: string;
  /** Base64 of the UTF-8 body. */
  readonly text: string;
}

export interface AppConfig {
  readonly displayName: string;
  readonly versionName: string;
  readonly buildNumber: number;
  readonly appId: string;
  readonly builderVersion: string;
  /**
   * Order matters: the first entry of a route name wins, and the first entry's route replaces an
   * initial route that names no activity.
   */
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialIntervalMs: number;
  readonly consentNotice: ConsentNotice;
  readonly initialRoute: string;
  readonly eventService: EventServiceConfig;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReport: CrashReportConfig;
  readonly projectId: string;
  readonly adsAccount: AdsAccountConfig;
}
