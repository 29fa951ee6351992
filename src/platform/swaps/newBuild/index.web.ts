// Browsers: a deployment made while a page is open removes the old build's chunks, whose names
// carry their content's hash, and the page's next import() of one gets a 404. The server's page then
// names other scripts than this page runs: reloading the same address runs the new build there.
import type { ReloadIntoNewBuild } from './types';

const SCRIPTS = '/_expo/static/js/web/';
/** The build this tab last reloaded into: a second failure with the same build shows the error. */
export const RELOADED_FOR_KEY = 'lumora:reloadedForBuild';

/** The path of a script's address, without origin, query or fragment. */
function pathOf(src: string): string {
  return src.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').split(/[?#]/)[0];
}

function appScripts(sources: Iterable<string>): string[] {
  return [...new Set([...sources].map(pathOf).filter((path) => path.startsWith(SCRIPTS)))].sort();
}

/** The app's scripts that a page's markup names, sorted: the build, as far as a page can tell. */
function buildScripts(html: string): string[] {
  return appScripts(Array.from(html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g), (match) => match[1]));
}

/** What the page itself runs: its own script tags (the loaded chunks remove theirs). */
function runningScripts(doc: Pick<Document, 'querySelectorAll'>): string[] {
  return appScripts(Array.from(doc.querySelectorAll('script[src]'), (script) => script.getAttribute('src') ?? ''));
}

export interface NewBuildPage {
  readonly document: Pick<Document, 'querySelectorAll'>;
  readonly fetch: typeof fetch;
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  reload(): void;
}

function currentPage(): NewBuildPage | undefined {
  if (typeof window === 'undefined' || typeof document === 'undefined') return undefined;
  let storage: Storage | undefined;
  try {
    storage = window.sessionStorage;
  } catch {
    // Storage refused (a sandboxed frame): with no guard against a loop, nothing is reloaded.
  }
  return { document, fetch: (input, init) => window.fetch(input, init), storage, reload: () => window.location.reload() };
}

export async function reloadIntoPageBuild(page: NewBuildPage | undefined): Promise<boolean> {
  if (!page?.storage) return false;
  let html: string;
  try {
    // A service worker answers with the page of the build it serves, whose chunks it has kept.
    const response = await page.fetch('/index.html', { cache: 'no-store' });
    if (!response.ok) return false;
    html = await response.text();
  } catch {
    // Offline: not a new build, a failed download, which the app's message covers.
    return false;
  }
  const served = buildScripts(html);
  const running = runningScripts(page.document);
  if (served.length === 0 || served.every((name) => running.includes(name))) return false;
  const build = served.join(' ');
  try {
    if (page.storage.getItem(RELOADED_FOR_KEY) === build) return false;
    page.storage.setItem(RELOADED_FOR_KEY, build);
  } catch {
    return false;
  }
  page.reload();
  return true;
}

export const reloadIntoNewBuild: ReloadIntoNewBuild = () => reloadIntoPageBuild(currentPage());
