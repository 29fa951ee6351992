/*
 * Checks how text styles get their platform font, with the real font service and with a stub that
 * knows a single family. The first two tests take the two ways out of a failed lookup: a fallback
 * to the default family, or an error when the default itself fails. The last resolves the fonts of
 * the app's configuration again and compares.
 */
import { captureLogs } from '../log/log';
import { resolveFontFamily } from '../platform/fonts/families';
import { appConfig } from './appConfig';
import { buildTextStyle, buildTheme, lumoraColorScheme, type FontResolver } from './theme';
import type { ActivityConfig, TextStyleConfig } from './types';

describe('text styles by family name', () => {
  test('a family the font service does not know is logged with its error and drawn in the default family', () => {
    expect(() => resolveFontFamily('Comic Sans', 400, 'normal')).toThrow(new Error("No font family by name 'Comic Sans' was found."));
    const logs = captureLogs();
    // Weight 700 and italic must survive the fallback, so the font expected below is 'Roboto' in
    // that weight and slant.
    const style = buildTextStyle({ family: 'Comic Sans', size: 14, weight: 700, style: 'italic', color: 0xff000000 }, resolveFontFamily);
    logs.restore();
    expect(style).toMatchObject({ familyName: 'Comic Sans', fontFamily: resolveFontFamily('Roboto', 700, 'italic'), fontWeight: 700 });
    expect(logs.lines.developer).toEqual(["No font family by name 'Comic Sans' was found. 'Roboto' is used instead."]);
  });

  test('a font service that lacks the default family too stops the theme with its error', () => {
    const onlyLato: FontResolver = (family, weight, style) => {
      if (family !== 'Lato') throw new Error(`No font family by name '${family}' was found.`);
      return resolveFontFamily(family, weight, style);
    };
    // buildTheme asks for 'Roboto' alone, so its first style already fails and buildTextStyle
    // rethrows.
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
    // Sets ignore order but must match exactly: an extra family fails, and so does one that no
    // style uses any more.
    expect(new Set(styles.map((s) => s.familyName))).toEqual(new Set(['Roboto', 'Lato']));
    for (const style of styles) expect(style.fontFamily).toBe(resolveFontFamily(style.familyName, style.fontWeight, style.fontStyle));
  });
});
