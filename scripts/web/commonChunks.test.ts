/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { commonsNeeded, loadCommonChunksOnDemand, loaderSource, moduleGraph } from './commonChunks.mjs';

const JS = '_expo/static/js/web';
/**
 * Has the length of an MD5 in hex, which the renaming cuts off the entry's name. The letters for
 * the common chunk and the entry must be hex digits, or the patterns in commonChunks.mjs would not
 * match those names.
 */
const hash = (c: string) => c.repeat(32);
const RUNTIME = `__expo-metro-runtime-${hash('r')}.js`;
const COMMON = `__common-${hash('c')}.js`;
const ENTRY = `index-${hash('e')}.js`;
const GALLERY = `GalleryScreen-${hash('a')}.js`;
const NOTICE = `noticeHtml-${hash('b')}.js`;

/**
 * Must stay on one line that starts with `__d(` and ends with id and map, because moduleGraph
 * reads line by line. `define(20, '[21,1]')` ends in `},20,[21,1]);`: module 20 is defined, 21 and
 * 1 are needed.
 */
const define = (id: number, deps: string) => `__d(function(g,r,i,a,m,e,d){m.exports=${id}},${id},${deps});`;

let out: string | undefined;

/** An export shaped as Metro writes it: the page names the runtime, a common chunk and the entry. */
function writeExport(): string {
  const dir = mkdtempSync(join(tmpdir(), 'common-chunks-'));
  // Set before the first write, so that afterEach removes the folder even when a later write
  // throws.
  out = dir;
  mkdirSync(join(out, JS), { recursive: true });
  const scripts = [RUNTIME, COMMON, ENTRY].map((name) => `<script src="/${JS}/${name}" defer></script>`).join('');
  writeFileSync(join(out, 'index.html'), `<!DOCTYPE html><html><head></head><body><div id="root"></div>${scripts}</body></html>`);
  writeFileSync(join(out, JS, RUNTIME), 'var __METRO_GLOBAL_PREFIX__="";');
  // Module 20 (in the common chunk) needs 21, also there, and the entry's 1.
  writeFileSync(join(out, JS, COMMON), [define(20, '[21,1]'), define(21, '[]')].join('\n'));
  // The two start calls must be neighbours, or loadCommonChunksOnDemand throws. They are at
  // indexes 3 and 4, and the loader goes in at 4.
  const entry = [define(0, '[1]'), define(1, '{"0":2,"paths":{"30":"/x.js"}}'), define(2, '[]'), '__r(2);', '__r(0);', `//# sourceMappingURL=${ENTRY}.map`];
  writeFileSync(join(out, JS, ENTRY), entry.join('\n'));
  // One group of mappings for each of the entry's six lines, so that an inserted line shows as an
  // extra group.
  writeFileSync(join(out, JS, `${ENTRY}.map`), JSON.stringify({ version: 3, sources: ['a.js'], names: [], mappings: entry.map(() => 'AAAA').join(';') }));
  // The gallery's chunk reaches the common chunk through its dependency map; the notice's does not.
  writeFileSync(join(out, JS, GALLERY), define(30, '{"0":20,"1":0}'));
  // Module 1 is defined in the entry, not in a common chunk, so this chunk gets no key in `needs`.
  writeFileSync(join(out, JS, NOTICE), define(40, '[1]'));
  return dir;
}

afterEach(() => {
  if (out) rmSync(out, { recursive: true, force: true });
  out = undefined;
});

describe('the common chunks a chunk needs', () => {
  it('follows the dependency maps, arrays and objects alike, through the common chunks', () => {
    const graph = (defined: number[], needed: number[]) => ({ defined: new Set(defined), needed: new Set(needed) });
    const commons = new Map([
      ['/one.js', graph([20], [21])],
      ['/two.js', graph([21], [])],
      ['/three.js', graph([22], [])],
    ]);
    // The gallery's 30 is its own and drops out; 20 leads to one.js, whose need of 21 leads to
    // two.js. For the notice's chunk, 40 is its own and no common chunk defines 1.
    const needs = commonsNeeded(commons, new Map([['/gallery.js', graph([30], [20, 30])], ['/notice.js', graph([40], [1, 40])]]));
    // two.js only through one.js; three.js by none; the notice's chunk needs none at all.
    expect(Object.fromEntries(needs)).toEqual({ '/gallery.js': ['/one.js', '/two.js'] });
  });

  it('reads a definition whose dependency map carries the paths of split chunks', () => {
    const graph = moduleGraph([define(1, '{"0":2,"1":3,"paths":{"3":"/_expo/static/js/web/x.js"}}'), define(4, '[5,6]')].join('\n'));
    expect([...graph.defined]).toEqual([1, 4]);
    // sort() compares numbers as text, which gives the same order here only because the ids have
    // one digit.
    expect([...graph.needed].sort()).toEqual([2, 3, 5, 6]);
  });
});

describe('loading the common chunks on demand', () => {
  it('takes them out of the page and puts the loader before the app starts, in an entry named anew', () => {
    const out = writeExport();
    const result = loadCommonChunksOnDemand(out);

    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const named = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((match) => match[1]);
    expect(named).toHaveLength(2);
    expect(named[0]).toBe(RUNTIME);
    const entry = named[1];
    expect(entry).not.toBe(ENTRY);
    expect(existsSync(join(out, JS, ENTRY))).toBe(false);
    const code = readFileSync(join(out, JS, entry), 'utf8');
    // Seven lines now: three definitions, the runtime's start call, the loader, the app's start
    // call and the map comment.
    const lines = code.split('\n');
    // Named from its content, without the comment that names its map.
    expect(entry).toBe(`index-${createHash('md5').update(lines.slice(0, -1).join('\n')).digest('hex')}.js`);
    // Between the runtime's start call (which sets up import()'s loader) and the app's.
    expect(lines.slice(3, 6).map((line) => line.slice(0, 12))).toEqual(['__r(2);', '(function(g,', '__r(0);']);
    expect(lines[6]).toBe(`//# sourceMappingURL=${entry}.map`);
    // The map follows: one more generated line, the rest where it was.
    const map = JSON.parse(readFileSync(join(out, JS, `${entry}.map`), 'utf8'));
    expect(map.file).toBe(entry);
    // Groups are split by semicolons, one for each generated line. The loader is at index 4, so
    // the empty group is the fifth, and the two behind it move down with their lines.
    expect(map.mappings.split(';')).toEqual(['AAAA', 'AAAA', 'AAAA', 'AAAA', '', 'AAAA', 'AAAA']);
    expect(readdirSync(join(out, JS)).filter((name) => name.endsWith('.map'))).toEqual([`${entry}.map`]);

    expect(result).toEqual({ commons: [`/${JS}/${COMMON}`], needs: { [`/${JS}/${GALLERY}`]: [`/${JS}/${COMMON}`] } });
  });

  it('leaves a page without common chunks as it is', () => {
    const out = writeExport();
    // Only the tag goes; the chunk's file stays in the folder, since the page alone decides
    // whether there is work to do.
    const html = readFileSync(join(out, 'index.html'), 'utf8').replace(`<script src="/${JS}/${COMMON}" defer></script>`, '');
    writeFileSync(join(out, 'index.html'), html);
    expect(loadCommonChunksOnDemand(out)).toBeUndefined();
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(html);
    expect(existsSync(join(out, JS, ENTRY))).toBe(true);
  });
});

describe('the loader in the page', () => {
  /**
   * A page's globals with Metro's loader recording what it is asked for; `failing` paths reject once
   * each. The entry sets the loader up before the app's start, or (`setUpLater`) at the first import().
   */
  function page({ failing = [] as string[], setUpLater = false, timers = { setTimeout } as { setTimeout: (task: () => void, ms: number) => unknown } } = {}) {
    const asked: string[] = [];
    const idle: (() => void)[] = [];
    const metroLoader = (path: string) => {
      asked.push(path);
      // Taking the path out of `failing` lets the next request for it succeed, which the retry
      // test relies on.
      const index = failing.indexOf(path);
      if (index >= 0) {
        failing.splice(index, 1);
        return Promise.reject(new Error(`404 ${path}`));
      }
      return Promise.resolve();
    };
    // A new context has the language's built-ins but no timers or idle callbacks, so the page's
    // must be given here.
    const globals: Record<string, unknown> = {
      __METRO_GLOBAL_PREFIX__: '',
      Promise,
      setTimeout: timers.setTimeout,
      // Idle tasks are held until runIdle, and the timeout the loader passes is ignored, so a test
      // decides when the idle moment comes.
      requestIdleCallback: (task: () => void) => idle.push(task),
    };
    // The loader's source hands itself `globalThis`; pointing that at this object puts the
    // accessor it defines where found() and setUp() reach it.
    globals.globalThis = globals;
    if (!setUpLater) globals.__loadBundleAsync = metroLoader;
    runInNewContext(loaderSource({ '/gallery.js': ['/common.js'] }, ['/common.js']), globals);
    /** What import() finds when it looks the loader up. */
    const found = () => globals.__loadBundleAsync as ((path: string) => Promise<void>) | undefined;
    return {
      asked,
      found,
      // The assignment goes through the setter that the loader defined, as the entry's own would.
      setUp: () => void (globals.__loadBundleAsync = metroLoader),
      load: (path: string) => (found() as (path: string) => Promise<void>)(path),
      runIdle: () => idle.splice(0).forEach((task) => task()),
    };
  }

  it('loads a chunk after the common chunks it needs, once each; a chunk that needs none at once', async () => {
    const { asked, load } = page();
    await load('/gallery.js');
    await load('/gallery.js');
    await load('/notice.js');
    // Only common chunks are remembered, so the gallery's second load asks for its own path again
    // but not for the common one.
    expect(asked).toEqual(['/common.js', '/gallery.js', '/gallery.js', '/notice.js']);
  });

  it("answers a chunk's load in a task after the one its script ran in, not before", async () => {
    // Metro runs the chunk's modules as soon as the load is answered.
    const tasks: (() => void)[] = [];
    // Tasks are collected instead of run, so nothing that waits for a timer can go on until the
    // loop below runs it.
    const { load } = page({ timers: { setTimeout: (task) => tasks.push(task) } });
    const answered: string[] = [];
    const loads = ['/notice.js', '/gallery.js'].map((path) => load(path).then(() => answered.push(path)));
    // Awaiting a resolved promise lets promise callbacks run but no timer task; without the
    // loader's wait for a task, the notice's load would be answered here.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    expect(answered).toEqual([]);
    while (tasks.length > 0) {
      // Each turn runs one task and then the callbacks it released. The notice comes first, as the
      // gallery's load waits for its common chunk before it reaches its own timer.
      tasks.shift()?.();
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    }
    await Promise.all(loads);
    expect(answered).toEqual(['/notice.js', '/gallery.js']);
  });

  it('fails the import when a common chunk fails, and tries it again at the next one', async () => {
    const { asked, load } = page({ failing: ['/common.js'] });
    await expect(load('/gallery.js')).rejects.toThrow('404 /common.js');
    await load('/gallery.js');
    // The gallery's path is missing after the first request, since a failed common chunk stops the
    // load before the chunk itself. The failed promise is forgotten, so the second import asks
    // again.
    expect(asked).toEqual(['/common.js', '/common.js', '/gallery.js']);
  });

  it('wraps a loader set up only at the first import()', async () => {
    const { asked, found, setUp, load, runIdle } = page({ setUpLater: true });
    // The idle moment comes while there is no loader yet: it is only noted, and nothing can be
    // fetched.
    runIdle();
    // The getter answers undefined until a loader is set, so code that checks for one still sees
    // that it has to set it up.
    expect(found()).toBeUndefined();
    setUp();
    // Once there, the idle moment has passed: the common chunks are fetched ahead at once.
    expect(asked).toEqual(['/common.js']);
    await load('/gallery.js');
    expect(asked).toEqual(['/common.js', '/gallery.js']);
  });

  it('fetches the common chunks at an idle moment after the start, not during it', async () => {
    const { asked, load, runIdle } = page();
    expect(asked).toEqual([]);
    runIdle();
    expect(asked).toEqual(['/common.js']);
    await load('/gallery.js');
    // Fetching ahead and import() share the same kept promise, so the common chunk is not asked
    // for twice.
    expect(asked).toEqual(['/common.js', '/gallery.js']);
  });
});
