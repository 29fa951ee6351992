// The privacy notice a first launch shows over the first screen, as the launch screen draws it
// before the bundle has run: its title and body laid out by the app's own parser, in the dialog's
// faces and colours, read from the configuration at export.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const PROJECT_ROOT = resolve(HERE, '..', '..');

/**
 * @param {string} [root] the project folder
 * @returns {{ title: string, paragraphs: { text: string, bold: boolean, italic: boolean, underline: boolean, href?: string }[][],
 *   titleFont: { family: string, size: number, lineHeight: number, color: string }, textFont: { family: string, size: number, color: string },
 *   buttonFont: { family: string, size: number, lineHeight: number }, accent: string, surface: string, radius: number }}
 */
export function readLaunchNotice(root = PROJECT_ROOT) {
  const hooks = pathToFileURL(join(HERE, 'tsHooks.mjs')).href;
  const src = (path) => JSON.stringify(pathToFileURL(join(root, 'src', path)).href);
  const code = `
const { appConfig } = await import(${src('config/appConfig.ts')});
const { argbToCss } = await import(${src('config/colors.ts')});
const { decodeNoticeBody } = await import(${src('prompts/launchNotice/decodeBody.ts')});
const { layoutNoticeHtml } = await import(${src('prompts/launchNotice/noticeHtml.ts')});
const { dialogAccentColor } = await import(${src('ui/theme/textStyle.ts')});
const config = appConfig();
const { textStyles, colorScheme, card } = config.theme;
// Paper's type scale as the app's theme sets it (src/ui/theme/paperTheme.ts): a line 1.3 times the size.
const font = (style) => ({ family: style.fontFamily, size: style.fontSize, lineHeight: Math.round(style.fontSize * 1.3), color: argbToCss(style.color) });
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
  const result = spawnSync(
    process.execPath,
    ['--import', `data:text/javascript,import { register } from 'node:module'; register(${JSON.stringify(hooks)});`, '--input-type=module', '-e', code],
    { encoding: 'utf8', cwd: root },
  );
  if (result.status !== 0) throw new Error(`Reading the launch notice from the configuration failed: ${result.stderr.trim()}`);
  return JSON.parse(result.stdout);
}
