// Metro puts the modules that several split chunks share into `__common` chunks, and the export
// names them in index.html with the entry: every first load fetched and compiled them (some 300 kB
// of Paper, expo-image, lists and animation) beside the entry, which the first screens never run.
// Here they leave the page, and a chunk that needs one loads it first: the loader that import()
// calls (the global `__loadBundleAsync`, which the entry sets up) is wrapped, from before the app's
// start, by one that loads a chunk's common chunks before the chunk itself. At an idle moment after
// the start they are fetched anyway, so that a screen opened later waits for none.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { entryScripts } from './compileHints.mjs';

const CHUNK_DIR = '_expo/static/js/web';
const COMMON = /\/__common-[0-9a-f]+\.js$/;
/** A module definition's end: `},<id>,<dependency map>);`, the map an array of ids or an object of them (with "paths"). */
const DEFINITION_END = /\},(\d+),(\[[\d,]*\]|\{.*\})\);$/;
const START_CALL = /^__r\(\d+\);$/;
/** The longest the common chunks wait for an idle moment after the start. */
const COMMON_AFTER_MS = 3000;

/**
 * The modules a script defines and the modules they depend on.
 * @param {string} code
 */
export function moduleGraph(code) {
  const defined = new Set();
  const needed = new Set();
  for (const line of code.split('\n')) {
    if (!line.startsWith('__d(')) continue;
    const match = DEFINITION_END.exec(line);
    if (!match) continue;
    defined.add(Number(match[1]));
    const map = JSON.parse(match[2]);
    for (const [key, value] of Object.entries(map)) if (key !== 'paths' && typeof value === 'number') needed.add(value);
  }
  return { defined, needed };
}

/**
 * The common chunks each of the others needs, and those they need in turn.
 * @param {Map<string, { defined: Set<number>, needed: Set<number> }>} commons by path
 * @param {Map<string, { defined: Set<number>, needed: Set<number> }>} chunks by path
 * @returns {Map<string, string[]>} by chunk path, only chunks that need any, commons in the page's order
 */
export function commonsNeeded(commons, chunks) {
  const result = new Map();
  for (const [chunk, graph] of chunks) {
    const wanted = new Set();
    const pending = [...graph.needed].filter((id) => !graph.defined.has(id));
    for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
      for (const [common, commonGraph] of commons) {
        if (wanted.has(common) || !commonGraph.defined.has(id)) continue;
        wanted.add(common);
        pending.push(...commonGraph.needed);
      }
    }
    if (wanted.size > 0) result.set(chunk, [...commons.keys()].filter((common) => wanted.has(common)));
  }
  return result;
}

/**
 * The statement put before the app's start. Plain ES5, no imports: it runs in the page as written.
 * The loader may be set up only at the first import() (the entry requires its module lazily): the
 * global's setter takes it whenever it comes, and its getter answers the wrapping one.
 * A chunk's script runs in the task that loads it, and Metro runs its modules as soon as the load
 * is answered: the answer waits for the next task, so that the two are not one long task.
 * @param {Record<string, string[]>} needs common chunk paths by chunk path
 * @param {string[]} commons every common chunk path
 */
export function loaderSource(needs, commons) {
  return `(function(g,needs,commons){var key=(typeof __METRO_GLOBAL_PREFIX__==="string"?__METRO_GLOBAL_PREFIX__:"")+"__loadBundleAsync",load,loading={};function one(p){return loading[p]||(loading[p]=load(p).catch(function(e){delete loading[p];throw e}))}function settle(){return new Promise(function(r){setTimeout(r,0)})}function wrapped(p){var first=needs[p]||[];return (first.length?Promise.all(first.map(one)).then(function(){return load(p)}):load(p)).then(settle)}var idled=false;function ahead(){if(load&&idled)commons.forEach(function(p){one(p).catch(function(){})})}function take(f){load=f;ahead()}if(typeof g[key]==="function")take(g[key]);Object.defineProperty(g,key,{configurable:true,enumerable:true,get:function(){return load&&wrapped},set:take});var idle=g.requestIdleCallback||function(f){return setTimeout(f,1)};idle(function(){idled=true;ahead()},{timeout:${COMMON_AFTER_MS}})})(globalThis,${JSON.stringify(needs)},${JSON.stringify(commons)});`;
}

/**
 * Takes the common chunks out of index.html and puts the loader into the entry's last script,
 * before its last start call (the app's; the one before sets up import()'s loader), which is
 * named anew from its content. A source map beside the script gets the added line. Does nothing
 * when the page names no common chunk.
 * @param {string} outDir an `expo export --platform web` output folder
 * @returns {{ commons: string[], needs: Record<string, string[]> } | undefined}
 */
export function loadCommonChunksOnDemand(outDir) {
  const htmlFile = join(outDir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  const scripts = entryScripts(html);
  const commonScripts = scripts.filter((script) => COMMON.test(`/${script}`));
  if (commonScripts.length === 0) return undefined;
  const entry = scripts.filter((script) => !commonScripts.includes(script)).pop();
  if (!entry) throw new Error('index.html names no entry script besides its common chunks');

  const read = (script) => readFileSync(join(outDir, script), 'utf8');
  const commons = new Map(commonScripts.map((script) => [`/${script}`, moduleGraph(read(script))]));
  const others = readdirSync(join(outDir, CHUNK_DIR))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `${CHUNK_DIR}/${name}`)
    .filter((script) => !scripts.includes(script));
  const needs = Object.fromEntries(commonsNeeded(commons, new Map(others.map((script) => [`/${script}`, moduleGraph(read(script))]))));

  // The entry's name carries its content's hash (it is served as immutable): changed, it is named anew.
  const lines = read(entry).split('\n');
  const at = lines.findLastIndex((line) => START_CALL.test(line));
  if (at < 1 || !START_CALL.test(lines[at - 1])) throw new Error(`${entry} does not end with the runtime's and the app's start calls`);
  lines.splice(at, 0, loaderSource(needs, [...commons.keys()]));
  const mapComment = lines.findIndex((line) => line.startsWith('//# sourceMappingURL=') && line.endsWith(`${basename(entry)}.map`));
  // Hashed without the comment that names the map, which the name goes into.
  const code = lines.filter((_, index) => index !== mapComment).join('\n');
  const renamed = `${dirname(entry)}/${basename(entry, '.js').replace(/-[0-9a-f]{32}$/, '')}-${createHash('md5').update(code).digest('hex')}.js`;
  if (mapComment >= 0) lines[mapComment] = lines[mapComment].replace(`${basename(entry)}.map`, `${basename(renamed)}.map`);
  writeFileSync(join(outDir, renamed), lines.join('\n'));
  if (renamed !== entry) rmSync(join(outDir, entry));
  const mapFile = join(outDir, `${entry}.map`);
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    const mappings = map.mappings.split(';');
    mappings.splice(at, 0, '');
    writeFileSync(join(outDir, `${renamed}.map`), JSON.stringify({ ...map, file: basename(renamed), mappings: mappings.join(';') }));
    if (renamed !== entry) rmSync(mapFile);
  }
  html = html.replace(`/${entry}"`, `/${renamed}"`);

  for (const script of commonScripts) {
    const tag = new RegExp(`<script\\b[^>]*\\bsrc="/${script.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>\\s*</script>`);
    if (!tag.test(html)) throw new Error(`index.html has no script tag for ${script}`);
    html = html.replace(tag, '');
  }
  writeFileSync(htmlFile, html);
  return { commons: [...commons.keys()], needs };
}
