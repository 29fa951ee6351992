import { resolveFontFamily } from '../platform/fonts/families';
import { appConfig } from './appConfig';
import { buildTextStyle, buildTheme, lumoraColorScheme, type FontResolver } from './theme';
import type { ActivityConfig, TextStyleConfig } from './types';

describe('text styles by family name', () => {
  test('a family the font service does not know stops the style, and with it the theme', () => {
    expect(() => buildTextStyle({ family: 'Comic Sans', size: 14, weight: 400, color: 0xff000000 }, resolveFontFamily)).toThrow(
      new Error("No font family by name 'Comic Sans' was found."),
    );
    const onlyLato: FontResolver = (family, weight, style) => {
      if (family !== 'Lato') throw new Error(`No font family by name '${family}' was found.`);
      return resolveFontFamily(family, weight, style);
    };
    expect(() => buildTheme(lumoraColorScheme, onlyLato)).toThrow("No font family by name 'Roboto' was found.");
  });

  test('this app’s configuration names only the families it ships', () => {
    const config = appConfig();
    const styles: TextStyleConfig[] = [
      ...Object.values(config.theme.textStyles),
      ...Object.values(config.theme.primaryTextStyles),
      ...config.activities.flatMap((e) => Object.values(e.itemStyles).flatMap((s) => (s.kind === 'button' && s.labelStyle ? [s.labelStyle] : []))),
      ...config.activities.flatMap((e: { activity: ActivityConfig }) => (e.activity.theme ? Object.values(e.activity.theme.textStyles) : [])),
    ];
    expect(new Set(styles.map((s) => s.familyName))).toEqual(new Set(['Roboto', 'Lato']));
    for (const style of styles) expect(style.fontFamily).toBe(resolveFontFamily(style.familyName, style.fontWeight, style.fontStyle));
  });
});
