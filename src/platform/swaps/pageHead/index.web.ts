// The document's title and description follow the screen shown, for the tab, the history and the
// preview of a link shared from it. index.html carries the first screen's as its defaults.
import type { PageHead, PageHeadFactory, PageMeta } from './types';

/** The tags a description is written to: the page's own and the Open Graph pair link previews read. */
const describedBy: readonly (readonly [attribute: 'name' | 'property', value: string, field: keyof PageMeta])[] = [
  ['name', 'description', 'description'],
  ['property', 'og:title', 'title'],
  ['property', 'og:description', 'description'],
];

export function createDocumentHead(doc: Document): PageHead {
  return {
    show(meta) {
      if (doc.title !== meta.title) doc.title = meta.title;
      for (const [attribute, value, field] of describedBy) {
        let tag = doc.head.querySelector<HTMLMetaElement>(`meta[${attribute}="${value}"]`);
        if (!tag) {
          tag = doc.createElement('meta');
          tag.setAttribute(attribute, value);
          doc.head.appendChild(tag);
        }
        tag.content = meta[field];
      }
    },
  };
}

export const createPageHead: PageHeadFactory = () => (typeof document === 'undefined' ? { show: () => undefined } : createDocumentHead(document));
