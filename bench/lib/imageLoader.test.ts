/**
 * @jest-environment node
 */
// react-native-web's image loader as the app ships it (patched at install, patches/): in the
// bench's Chromium, its requests leave nothing behind per image. Its 0.21.4 looked requests up by
// `"" + id`, and this V8 keeps every such key in the lookup's feedback (some 40 bytes per image
// for the page's life); its prefetch never let go of its image.
import { readFileSync } from 'node:fs';

import { serveFixtureSite } from './fixtureSite';
import { openPlainPage } from './plainPage.mjs';
import { takeHeapSnapshot } from './profiles.mjs';

type Loader = {
  load(uri: string, onLoad: () => void, onError: () => void): number;
  abort(id: number): void;
  getSize(uri: string, success: (width: number, height: number) => void, failure: () => void): void;
  prefetch(uri: string): Promise<void>;
};
declare global {
  interface Window {
    loader?: Loader;
    madeImages?: HTMLImageElement[];
  }
}

const copy = (path: string) => readFileSync(require.resolve(`react-native-web/dist/${path}`), 'utf8');
// Every image the page makes is noted, to see what the loader still holds on to.
const NOTE_IMAGES = `<script>
  window.madeImages = [];
  const Base = window.Image;
  window.Image = function Image() { const image = new Base(); madeImages.push(image); return image; };
</script>`;
const site = serveFixtureSite({
  'index.html': '',
  'esm.js': copy('modules/ImageLoader/index.js'),
  'cjs.js': copy('cjs/modules/ImageLoader/index.js'),
  'esm.html': `<!DOCTYPE html>${NOTE_IMAGES}<script type="module">import loader from './esm.js'; window.loader = loader;</script>`,
  'cjs.html': `<!DOCTYPE html>${NOTE_IMAGES}<script>var exports = {};</script><script src="cjs.js"></script><script>window.loader = exports.default;</script>`,
});

const REQUESTS = 3000;
const SVG = `data:image/svg+xml,${encodeURIComponent("<svg xmlns='http://www.w3.org/2000/svg' width='3' height='2'/>")}`;

/** Strings of the heap whose text is a whole number in (from, to] that anything but a number node refers to. */
function heldNumberStrings(heap: Awaited<ReturnType<typeof takeHeapSnapshot>>, from: number, to: number) {
  const { meta } = heap.snapshot;
  const width = meta.node_fields.length;
  const [typeAt, nameAt, edgeCountAt] = ['type', 'name', 'edge_count'].map((field) => meta.node_fields.indexOf(field));
  const edgeWidth = meta.edge_fields.length;
  const toAt = meta.edge_fields.indexOf('to_node');
  const types: string[] = meta.node_types[0];
  const held = new Set<number>();
  let edge = 0;
  for (let node = 0; node < heap.nodes.length; node += width) {
    const holderIsNumber = types[heap.nodes[node + typeAt]] === 'number';
    for (let e = 0; e < heap.nodes[node + edgeCountAt]; e += 1, edge += edgeWidth) {
      const target = heap.edges[edge + toAt];
      const text: string = heap.strings[heap.nodes[target + nameAt]];
      const value = Number(text);
      if (!holderIsNumber && types[heap.nodes[target + typeAt]].endsWith('string') && /^\d+$/.test(text) && value > from && value <= to) held.add(target);
    }
  }
  return held.size;
}

describe.each(['esm', 'cjs'])("react-native-web's image loader, %s copy", (name) => {
  async function withLoader(check: (page: Awaited<ReturnType<typeof openPlainPage>>) => Promise<void>) {
    const page = await openPlainPage(site.browser, { slowdown: 1, storage: undefined });
    try {
      await page.goto(`${site.url}/${name}.html`);
      await page.waitFor(() => window.loader !== undefined, undefined, { timeout: 10_000 });
      await check(page);
    } finally {
      await page.close();
    }
  }

  test('loading and aborting images keeps no key per request', async () => {
    await withLoader(async (page) => {
      // In batches between tasks, as images come and go in the app.
      await page.evaluate(
        (count: number) =>
          new Promise<void>((resolve) => {
            let made = 0;
            const batch = () => {
              for (let i = 0; i < 50 && made < count; i += 1, made += 1) {
                const loader = window.loader as Loader;
                loader.abort(loader.load('data:,', () => undefined, () => undefined));
              }
              if (made < count) setTimeout(batch, 0);
              else resolve();
            };
            batch();
          }),
        REQUESTS,
      );
      // The ids of the later half: the fault kept each of them once or twice.
      expect(heldNumberStrings(await takeHeapSnapshot(page), REQUESTS / 2, REQUESTS)).toBeLessThan(30);
    });
  }, 60_000);

  test('a settled prefetch lets go of its image, and getSize still reads the picture', async () => {
    await withLoader(async (page) => {
      // Promise chains, not async functions: the function runs in the page as its source text stands.
      const result = await page.evaluate((svg: string) => {
        const loader = window.loader as Loader;
        const outcome = { missing: '' };
        return loader
          .prefetch(svg)
          .then(() => loader.prefetch('/missing.png'))
          .then(
            () => 'loaded',
            () => 'failed',
          )
          .then((missing) => {
            outcome.missing = missing;
            return new Promise((resolve) => loader.getSize(svg, (width, height) => resolve([width, height]), () => resolve('failed')));
          })
          .then((size) => {
            const images = window.madeImages ?? [];
            return { missing: outcome.missing, size, made: images.length, stillHeld: images.filter((image) => image.onload !== null || image.onerror !== null).length };
          });
      }, SVG);
      expect(result).toEqual({ missing: 'failed', size: [3, 2], made: 3, stillHeld: 0 });
    });
  }, 60_000);
});
