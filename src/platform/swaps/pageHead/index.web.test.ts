/**
 * @jest-environment jsdom
 */
import { createDocumentHead } from './index.web';

/**
 * Gives undefined when the tag is absent, so a missing tag fails the comparison.
 */
const content = (selector: string) => document.head.querySelector<HTMLMetaElement>(selector)?.content;

describe('web page head', () => {
  // The tests' document is shared, so its head is reset. It starts with one meta tag; the Open
  // Graph pair has to be created.
  beforeEach(() => {
    document.head.innerHTML = '<title>Lumora Wallpaper HD</title><meta name="description" content="The first screen">';
  });

  test('writes the title and the description, adding the Open Graph tags once', () => {
    const head = createDocumentHead(document);
    head.show({ title: 'About – Lumora', description: 'About the app.' });
    head.show({ title: 'Photo gallery 1 – Lumora', description: 'Ten wallpapers.' });
    expect(document.title).toBe('Photo gallery 1 – Lumora');
    expect(content('meta[name="description"]')).toBe('Ten wallpapers.');
    expect(content('meta[property="og:title"]')).toBe('Photo gallery 1 – Lumora');
    expect(content('meta[property="og:description"]')).toBe('Ten wallpapers.');
    // One tag from the start plus two added by the first show(); adding them again would make
    // five.
    expect(document.head.querySelectorAll('meta')).toHaveLength(3);
  });
});
