// Paper's DefaultTheme is its MD3 light theme, under a name its import rewriting knows.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { argbToCss, withAlpha } from '../../config/colors';
import type { TextStyleConfig, ThemeConfig } from '../../config/types';
import { paperLineHeight } from './textStyle';

type MD3Type = MD3Theme['fonts']['bodyLarge'];

function type(style: TextStyleConfig): MD3Type {
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    // The platform font already carries the weight; repeating it makes web synthesise bold.
    fontWeight: 'normal',
    letterSpacing: 0,
    lineHeight: paperLineHeight(style.fontSize),
  };
}

/** react-native-paper's MD3 theme built from the configuration's colour scheme and text styles. */
export function toPaperTheme(theme: ThemeConfig): MD3Theme {
  const c = theme.colorScheme;
  const css = argbToCss;
  const text = theme.textStyles;
  return {
    ...MD3LightTheme,
    dark: false,
    roundness: theme.card.shape.cornerRadius,
    colors: {
      ...MD3LightTheme.colors,
      primary: css(c.primary),
      onPrimary: css(c.onPrimary),
      primaryContainer: css(c.primaryContainer),
      onPrimaryContainer: css(c.onPrimary),
      secondary: css(c.secondary),
      onSecondary: css(c.onSecondary),
      secondaryContainer: css(c.secondaryContainer),
      onSecondaryContainer: css(c.onPrimary),
      error: css(c.error),
      onError: css(c.onError),
      background: css(c.background),
      onBackground: css(c.onBackground),
      surface: css(c.surface),
      onSurface: css(c.onSurface),
      surfaceVariant: css(c.background),
      onSurfaceVariant: css(c.onBackground),
      outline: css(withAlpha(c.onBackground, 0x3d)),
      outlineVariant: css(withAlpha(c.onBackground, 0x1f)),
      inversePrimary: css(c.primaryContainer),
      elevation: {
        level0: 'transparent',
        level1: css(c.background),
        level2: css(c.background),
        level3: css(c.background),
        level4: css(c.background),
        level5: css(c.background),
      },
    },
    fonts: {
      ...MD3LightTheme.fonts,
      default: { ...MD3LightTheme.fonts.default, fontFamily: text.bodyMedium.fontFamily, fontWeight: 'normal' },
      displayLarge: type(text.displayLarge),
      displayMedium: type(text.displayMedium),
      displaySmall: type(text.displaySmall),
      headlineLarge: type(text.headlineMedium),
      headlineMedium: type(text.headlineMedium),
      headlineSmall: type(text.headlineSmall),
      titleLarge: type(text.titleLarge),
      titleMedium: type(text.titleMedium),
      titleSmall: type(text.titleSmall),
      labelLarge: type(text.labelLarge),
      labelMedium: type(text.labelLarge),
      labelSmall: type(text.labelSmall),
      bodyLarge: type(text.bodyLarge),
      bodyMedium: type(text.bodyMedium),
      bodySmall: type(text.bodySmall),
    },
  };
}
