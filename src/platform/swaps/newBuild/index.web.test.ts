/**
 * @jest-environment jsdom
 */
import { RELOADED_FOR_KEY, reloadIntoPageBuild, type NewBuildPage } from './index.web';

/**
 * OLD and NEW share the runtime script and differ only in the index one, so a single changed name
 * has to count as a new build.
 */
const OLD = '<script src="/_expo/static/js/web/index-aaa.js" defer></script><script src="/_expo/static/js/web/runtime-bbb.js" defer></script>';
const NEW = '<script src="/_expo/static/js/web/index-ccc.js" defer></script><script src="/_expo/static/js/web/runtime-bbb.js" defer></script>';

type Served = { status: number; html: string } | 'offline';

/**
 * Builds a fake page that runs the OLD scripts, answers its one address with `served`, and records
 * requests and reloads. The storage map is handed back so that a test can seed a second page with
 * what the first one stored.
 */
function page(served: Served, stored: Record<string, string> = {}) {
  // Markup set through innerHTML runs no scripts, so the tags are only there to be read. The
  // inline one has no src and so adds no name to the running build.
  document.head.innerHTML = `${OLD}<script>inline()</script>`;
  const storage = new Map(Object.entries(stored));
  const reloads: number[] = [];
  const requests: { url: string; cache: RequestCache | undefined }[] = [];
  const fetchPage: typeof fetch = async (input, init) => {
    // Recorded before the answer is chosen, so the offline case counts its request too.
    requests.push({ url: String(input), cache: init?.cache });
    // Thrown in an async function, this becomes a rejected promise, as a browser's fetch gives
    // when the network fails.
    if (served === 'offline') throw new TypeError('Failed to fetch');
    // jsdom has no Response: the part of one that is read.
    return { ok: served.status >= 200 && served.status < 300, text: async () => served.html } as Response;
  };
  const testPage: NewBuildPage = {
    document,
    fetch: fetchPage,
    storage: { getItem: (key) => storage.get(key) ?? null, setItem: (key, value) => void storage.set(key, value) },
    reload: () => void reloads.push(1),
  };
  return { testPage, storage, reloads, requests };
}

describe('a chunk that did not load', () => {
  // The last column is both the promised answer and whether the page reloads. A stored build
  // matches only as the whole text: the script paths sorted and joined by one space.
  test.each<[string, Served, Record<string, string>, boolean]>([
    ['the server names other scripts: a new deployment', { status: 200, html: NEW }, {}, true],
    ['the server names the same scripts (in any order): the same build', { status: 200, html: OLD.split('</script>').reverse().join('</script>') }, {}, false],
    ['the page cannot be fetched: offline', 'offline', {}, false],
    ['the page answers 503', { status: 503, html: NEW }, {}, false],
    ['the page names no scripts of the app', { status: 200, html: '<html>maintenance</html>' }, {}, false],
    ['this tab reloaded into that build already', { status: 200, html: NEW }, { [RELOADED_FOR_KEY]: '/_expo/static/js/web/index-ccc.js /_expo/static/js/web/runtime-bbb.js' }, false],
    ['this tab reloaded into an earlier build', { status: 200, html: NEW }, { [RELOADED_FOR_KEY]: '/_expo/static/js/web/index-aaa.js' }, true],
  ])('%s', async (_case, served, stored, reloads) => {
    const { testPage, reloads: done, requests } = page(served, stored);
    await expect(reloadIntoPageBuild(testPage)).resolves.toBe(reloads);
    expect(done).toHaveLength(reloads ? 1 : 0);
    // The page itself, past the browser's cache.
    expect(requests).toEqual([{ url: '/index.html', cache: 'no-store' }]);
  });

  test('a reload into a build is remembered, so that its own failure does not reload again', async () => {
    const first = page({ status: 200, html: NEW });
    await expect(reloadIntoPageBuild(first.testPage)).resolves.toBe(true);
    // The second page still runs the OLD scripts while the server names NEW, so only the entry
    // copied from the first page's storage can stop this reload.
    const again = page({ status: 200, html: NEW }, Object.fromEntries(first.storage));
    await expect(reloadIntoPageBuild(again.testPage)).resolves.toBe(false);
    expect(again.reloads).toEqual([]);
  });

  test('without session storage nothing could stop a loop: no reload', async () => {
    const { testPage, reloads } = page({ status: 200, html: NEW });
    // The served build is a new one here, so the false answer comes from the absent storage alone.
    await expect(reloadIntoPageBuild({ ...testPage, storage: undefined })).resolves.toBe(false);
    expect(reloads).toEqual([]);
  });
});
