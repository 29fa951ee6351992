// The privacy notice a first launch shows over the first screen, as the launch screen draws it
// before the bundle has run: its title and body laid out by the app's own parser, in the dialog's
// faces and colours, read from the configuration at export.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appModule, readFromAppModules } from './appModules.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const PROJECT_ROOT = resolve(HERE, '..', '..');

/**
 * @param {string} [root] the project folder
 * @returns {{ title: string, paragraphs: { text: string, bold: boolean, italic: boolean, underline: boolean, href?: string }[][],
 *   titleFont: { family: string, size: number, lineHeight: number, color: string }, textFont: { family: string, size: number, color: string },
 *   buttonFont: { family: string, size: number, lineHeight: number }, accent: string, surface: string, radius: number }}
 */
export function readLaunchNotice(root = PROJECT_ROOT) {
  const src = (path) => appModule(root, path);
  const code = `
const { appConfig } = await import(${src('config/appConfig.ts')});
const { argbToCss } = await import(${src('config/colors.ts')});
const { decodeNoticeBody } = await import(${src('prompts/launchNotice/decodeBody.ts')});
const { layoutNoticeHtml } = await import(${src('prompts/launchNotice/noticeHtml.ts')});
const { dialogAccentColor, paperLineHeight } = await import(${src('ui/theme/textStyle.ts')});
const config = appConfig();
const { textStyles, colorScheme, card } = config.theme;
// Paper's type scale as the app's theme sets it (src/ui/theme/paperTheme.ts).
const font = (style) => ({ family: style.fontFamily, size: style.fontSize, lineHeight: paperLineHeight(style.fontSize), color: argbToCss(style.color) });
process.stdout.write(JSON.stringify({
  title: config.consentNotice.title,
  paragraphs: layoutNoticeHtml(decodeNoticeBody(config.consentNotice.text)),
  titleFont: font(textStyles.headlineSmall),
  textFont: font(textStyles.bodyMedium),
  buttonFont: font(textStyles.labelLarge),
  accent: dialogAccentColor(config.theme),
  surface: argbToCss(colorScheme.background),
  // Paper's dialog rounds its corners by seven times the theme's roundness.
  radius: 7 * card.shape.cornerRadius,
}));`;
  return readFromAppModules({ root, code, what: 'the launch notice from the configuration' });
}
