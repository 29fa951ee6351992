/** Only web pages are opened from the notice: a `javascript:`, `intent:` or `file:` link is shown as plain text. */
export function isWebLink(href: string): boolean {
  return /^https?:\/\/[^\s\u0000-\u001f\u007f]+$/i.test(href);
}

// An address in running text ends before whitespace, markup quotes or angle brackets.
const bareAddress = /https?:\/\/[^\s<>"'\u0000-\u001f\u007f]+/gi;
// Punctuation that closes the sentence around an address is not part of it.
const trailingPunctuation = /[.,;:!?)\]}'"\u2019\u201d]+$/;

export interface TextPiece {
  readonly text: string;
  readonly href?: string;
}

/** Splits running text into plain pieces and the web addresses written in it. */
export function findBareLinks(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(bareAddress)) {
    const address = match[0].replace(trailingPunctuation, '');
    if (!isWebLink(address) || address.length <= 'https://'.length) continue;
    const start = match.index ?? 0;
    if (start > last) pieces.push({ text: text.slice(last, start) });
    pieces.push({ text: address, href: address });
    last = start + address.length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last) });
  return pieces;
}
