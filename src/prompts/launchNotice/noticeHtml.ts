import { Parser } from 'htmlparser2';
import { findBareLinks, isWebLink } from './webLinks';

export interface NoticeRun {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  /** A web page to open when the run is tapped. */
  readonly href?: string;
}

/** One block of the body (a paragraph, heading or list item): runs of differently styled text. */
export type NoticeParagraph = readonly NoticeRun[];

const blockTags = new Set([
  'address', 'article', 'aside', 'blockquote', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure', 'footer',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'tr', 'ul',
]);
/** Elements whose content is not text for a reader (code, metadata, embedded documents). */
const hiddenTags = new Set(['script', 'style', 'head', 'title', 'template', 'noscript', 'iframe', 'object', 'svg', 'math']);
const boldTags = new Set(['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th']);
const italicTags = new Set(['i', 'em', 'cite']);

interface Style {
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  readonly href?: string;
}

const plain: Style = { bold: false, italic: false, underline: false };

/**
 * Lays out the body's HTML as paragraphs of styled runs, for native text views: markup is
 * parsed (never handed to a browser), scripts and styles are dropped, whitespace collapses as
 * a browser collapses it, and only web links keep their address. Web addresses written as
 * plain text become links too.
 */
export function layoutNoticeHtml(html: string): NoticeParagraph[] {
  const paragraphs: NoticeParagraph[] = [];
  const styles: Style[] = [plain];
  let runs: NoticeRun[] = [];
  let hiddenDepth = 0;

  const current = () => styles[styles.length - 1];
  const lastChar = () => (runs.length === 0 ? '' : runs[runs.length - 1].text.slice(-1));

  const append = (text: string, style: Style) => {
    if (text === '') return;
    const previous = runs[runs.length - 1];
    if (previous && sameStyle(previous, style)) runs[runs.length - 1] = { ...previous, text: previous.text + text };
    else runs.push({ text, bold: style.bold, italic: style.italic, underline: style.underline, ...(style.href ? { href: style.href } : {}) });
  };

  const endParagraph = () => {
    const trimmed = trimEnd(runs);
    if (trimmed.some((run) => run.text.trim() !== '')) paragraphs.push(linkBareAddresses(trimmed));
    runs = [];
  };

  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (hiddenTags.has(name) || hiddenDepth > 0) {
          hiddenDepth += 1;
          return;
        }
        if (blockTags.has(name)) endParagraph();
        const parent = current();
        const href = name === 'a' && attributes.href !== undefined && isWebLink(attributes.href.trim()) ? attributes.href.trim() : undefined;
        styles.push({
          bold: parent.bold || boldTags.has(name),
          italic: parent.italic || italicTags.has(name),
          underline: parent.underline || name === 'u' || name === 'ins',
          href: name === 'a' ? href : parent.href,
        });
        if (name === 'br') append('\n', current());
        if (name === 'li') append('\u2022 ', current());
      },
      onclosetag(name) {
        if (hiddenDepth > 0) {
          hiddenDepth -= 1;
          return;
        }
        if (styles.length > 1) styles.pop();
        if (blockTags.has(name)) endParagraph();
      },
      ontext(data) {
        if (hiddenDepth > 0) return;
        let text = data.replace(/[ \t\n\r\f]+/g, ' ');
        const before = lastChar();
        if (text.startsWith(' ') && (before === '' || before === ' ' || before === '\n')) text = text.slice(1);
        append(text, current());
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  endParagraph();
  return paragraphs;
}

function sameStyle(run: NoticeRun, style: Style): boolean {
  return run.bold === style.bold && run.italic === style.italic && run.underline === style.underline && run.href === style.href;
}

function trimEnd(runs: NoticeRun[]): NoticeRun[] {
  const trimmed = [...runs];
  while (trimmed.length > 0) {
    const last = trimmed[trimmed.length - 1];
    const text = last.text.replace(/[ \n]+$/, '');
    if (text !== '') {
      trimmed[trimmed.length - 1] = { ...last, text };
      break;
    }
    trimmed.pop();
  }
  return trimmed;
}

function linkBareAddresses(runs: NoticeRun[]): NoticeParagraph {
  return runs.flatMap((run) =>
    run.href ? [run] : findBareLinks(run.text).map((piece) => (piece.href ? { ...run, text: piece.text, href: piece.href } : { ...run, text: piece.text })),
  );
}
