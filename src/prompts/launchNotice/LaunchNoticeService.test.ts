import { appConfig } from '../../config/appConfig';
import type { ConsentNotice } from '../../config/types';
import { captureLogs, type CapturedLogs } from '../../log/log';
import { FakePreferences } from '../../platform/preferences/fake';
import { LaunchNoticeService } from './LaunchNoticeService';

const notice: ConsentNotice = appConfig().consentNotice;
const KEY = 'launchNoticeShown';

/** Frames drawn by hand: callbacks wait until the test draws the next frame. */
function frames() {
  const pending: (() => void)[] = [];
  return {
    afterNextFrame: (callback: () => void) => void pending.push(callback),
    draw: () => pending.splice(0).forEach((callback) => callback()),
    get scheduled() {
      return pending.length;
    },
  };
}

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

async function launch(prefs: FakePreferences, body: ConsentNotice = notice) {
  const frame = frames();
  const service = new LaunchNoticeService({ afterNextFrame: frame.afterNextFrame });
  await service.showIfNeeded(body, prefs.open());
  /** The next frame, and the dialog drawn in it telling that it was seen. */
  const drawAndSee = async () => {
    frame.draw();
    await service.seen();
  };
  return { service, frame, drawAndSee };
}

describe('launch notice', () => {
  test('first launch: the dialog after the next frame, stored as shown once drawn; the next launch shows nothing', async () => {
    const prefs = new FakePreferences();
    const first = await launch(prefs);
    expect(first.service.dialog.state.kind).toBe('hidden');
    first.frame.draw();
    const state = first.service.dialog.state;
    expect(state.kind).toBe('shown');
    if (state.kind !== 'shown') return;
    expect(state.title).toBe('GDPR Compliant');
    const text = state.paragraphs.flatMap((runs) => runs.map((run) => run.text)).join('');
    expect(text).toContain('We\u2019ll partner with Google');
    const links = state.paragraphs.flat().filter((run) => run.href);
    expect(links.map((run) => run.href)).toEqual(['https://policies.google.com/technologies/partner-sites']);
    // Arranged but not yet on screen: nothing is stored.
    expect(prefs.writes).toEqual([]);
    await first.service.seen();
    await first.service.seen();
    expect(prefs.stored(KEY)).toBe(true);
    expect(prefs.writes).toHaveLength(1);

    // The user quits while the dialog is open: nothing else was stored, and the notice stays away.
    const second = await launch(prefs);
    second.frame.draw();
    expect(second.frame.scheduled).toBe(0);
    expect(second.service.dialog.state.kind).toBe('hidden');
    expect(prefs.writes).toHaveLength(1);
  });

  test.each<[string, (launched: Awaited<ReturnType<typeof launch>>) => Promise<void> | void]>([
    ['no frame came (the page never drew)', () => undefined],
    ['the frame came but the dialog was never drawn', ({ frame }) => frame.draw()],
    ['the dialog reported being seen before it was shown', async ({ service }) => service.seen()],
  ])('when %s, nothing is stored and the next launch shows the notice', async (_case, partly) => {
    const prefs = new FakePreferences();
    await partly(await launch(prefs));
    expect(prefs.writes).toEqual([]);
    const next = await launch(prefs);
    await next.drawAndSee();
    expect(next.service.dialog.state.kind).toBe('shown');
    expect(prefs.stored(KEY)).toBe(true);
  });

  test.each<[string, string | undefined]>([
    ['stored false', 'false'],
    ['stored as a string', '"true"'],
    ['not JSON', 'tru'],
  ])('a flag %s counts as not shown', async (_case, raw) => {
    const prefs = new FakePreferences();
    if (raw !== undefined) prefs.seed(KEY, raw);
    const { service, drawAndSee } = await launch(prefs);
    await drawAndSee();
    expect(service.dialog.state.kind).toBe('shown');
    expect(prefs.stored(KEY)).toBe(true);
  });

  // A stored "true" that cannot be read cannot keep the notice away; a failed write is only logged.
  test.each<[string, string | undefined, (prefs: FakePreferences) => void, string[]]>([
    ['reads fail', 'true', (prefs) => (prefs.failReads = new Error('disk')), ['Could not read "launchNoticeShown": Error: disk']],
    [
      'the store cannot be opened',
      'true',
      (prefs) => (prefs.failOpen = new Error('blocked')),
      ['Could not read "launchNoticeShown": Error: blocked', 'Could not store "launchNoticeShown": Error: blocked'],
    ],
    ['writes fail', undefined, (prefs) => (prefs.failWrites = new Error('full')), ['Could not store "launchNoticeShown": Error: full']],
  ])('when %s the notice is shown all the same and the error is logged', async (_case, seed, breakIt, logged) => {
    const prefs = new FakePreferences();
    if (seed !== undefined) prefs.seed(KEY, seed);
    breakIt(prefs);
    const { service, drawAndSee } = await launch(prefs);
    await drawAndSee();
    expect(logs.lines.debug).toEqual(logged);
    expect(service.dialog.state.kind).toBe('shown');
  });

  test.each<[string, string, RegExp]>([
    ['not Base64', 'V2UgY2FyZQ=!', /InvalidBase64Error/],
    ['unpadded Base64', 'V2UgY2FyZQ', /InvalidBase64Error/],
    ['Base64 of Latin-1 text', Buffer.from('We\u2019ll caf\u00e9', 'latin1').toString('base64'), /InvalidUtf8Error/],
    ['Base64 of a cut UTF-8 sequence', Buffer.from([0x57, 0x65, 0xe2, 0x80]).toString('base64'), /InvalidUtf8Error/],
  ])('a body that is %s shows nothing, stores nothing and is logged', async (_case, text, error) => {
    const prefs = new FakePreferences();
    const { service, frame, drawAndSee } = await launch(prefs, { title: 'GDPR Compliant', text });
    await drawAndSee();
    expect(service.dialog.state.kind).toBe('hidden');
    expect(frame.scheduled).toBe(0);
    expect(prefs.writes).toEqual([]);
    expect(logs.lines.debug).toHaveLength(1);
    expect(logs.lines.debug[0]).toMatch(/^The launch notice's body cannot be shown: /);
    expect(logs.lines.debug[0]).toMatch(error);
  });

  test('"OK" closes it and stores nothing more; asking again in the same run shows nothing', async () => {
    const prefs = new FakePreferences();
    const { service, frame, drawAndSee } = await launch(prefs);
    await drawAndSee();
    const writes = prefs.writes.length;
    service.close();
    expect(service.dialog.state.kind).toBe('hidden');
    await service.showIfNeeded(notice, prefs.open());
    frame.draw();
    await service.seen();
    expect(service.dialog.state.kind).toBe('hidden');
    expect(prefs.writes).toHaveLength(writes);
  });
});
