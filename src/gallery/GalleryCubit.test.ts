import { captureLogs, type CapturedLogs } from '../log/log';
import { FakeConnectivity, addresses, lookupFailure, lookupNetworkFailure } from '../platform/connectivity/fake';
import { NetworkError, TimeoutError } from '../platform/shared/errors';
import type { ContentSource, ContentSourceResponse, GalleryPicture } from '../config/contentSource';
import { GalleryCubit, REACHABILITY_HOST } from './GalleryCubit';
import {
  ERROR_MESSAGE,
  ERROR_TITLE,
  NETWORK_ERROR_MESSAGE,
  NETWORK_ERROR_TITLE,
  NO_PICTURES_MESSAGE,
  NO_PICTURES_TITLE,
  galleryConnectionRestored,
  galleryLoaded,
  galleryLoading,
  galleryMessage,
  galleryRefreshFailed,
  galleryRefreshing,
  type GalleryState,
} from './galleryStates';

function picture(title: string): GalleryPicture {
  return { image: `downloaded_assets/test/${title}.jfif`, title, description: '', fileName: `${title}.jfif` };
}

const first: readonly GalleryPicture[] = [picture('dune'), picture('fjord')];
const second: readonly GalleryPicture[] = [picture('glacier')];

/** One fetch answer: a list of pictures, or the error the fetch fails with. */
type Answer = readonly GalleryPicture[] | Error;

/** Answers each fetch with the next scripted answer; the last one repeats. */
class ScriptedSource implements ContentSource {
  fetches = 0;
  private readonly answers: Answer[];

  constructor(...answers: Answer[]) {
    this.answers = answers;
  }

  async fetch(): Promise<ContentSourceResponse> {
    this.fetches++;
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    if (answer instanceof Error) throw answer;
    return { data: answer, meta: undefined };
  }
}

/** Each fetch waits until the test answers it, in the order the fetches were made or out of order. */
class HeldSource implements ContentSource {
  private readonly pending: { resolve: (r: ContentSourceResponse) => void; reject: (e: unknown) => void }[] = [];

  fetch(): Promise<ContentSourceResponse> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  answer(index: number, answer: Answer): void {
    const fetch = this.pending[index];
    if (answer instanceof Error) fetch.reject(answer);
    else fetch.resolve({ data: answer, meta: undefined });
  }
}

const networkFailure = new NetworkError('Network request failed');
const timeout = new TimeoutError('Request timed out after 10000 ms');
const generalFailure = new SyntaxError('Unexpected token < in JSON');

const noPictures = galleryMessage(NO_PICTURES_TITLE, NO_PICTURES_MESSAGE);
const networkMessage = galleryMessage(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE);
const errorMessage = galleryMessage(ERROR_TITLE, ERROR_MESSAGE);

/** Lets pending promise callbacks (fetches, lookups) run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

function setUp(source: ContentSource, connectivity = new FakeConnectivity()) {
  const uncaught: unknown[] = [];
  const cubit = new GalleryCubit(source, connectivity, { onUncaughtError: (e) => uncaught.push(e) });
  const published: GalleryState[] = [];
  cubit.subscribe((state) => published.push(state));
  return { cubit, connectivity, published, uncaught };
}

/** A cubit whose refresh has just failed for network reasons, holding `first`. */
async function watching(connectivity = new FakeConnectivity()) {
  const setup = setUp(new ScriptedSource(first, networkFailure), connectivity);
  await setup.cubit.load();
  await setup.cubit.refresh();
  setup.published.length = 0;
  return setup;
}

describe('load', () => {
  test.each<[string, Answer, GalleryState, string[]]>([
    ['a list of pictures', first, galleryLoaded(first), []],
    ['an empty list', [], noPictures, []],
    ['a network error', networkFailure, networkMessage, []],
    ['a time-out', timeout, networkMessage, []],
    ['any other error, which goes to the debug log', generalFailure, errorMessage, ['SyntaxError: Unexpected token < in JSON']],
  ])('a source answering %s', async (_name, answer, result, debugLines) => {
    const { cubit, published, connectivity } = setUp(new ScriptedSource(answer));
    const loading = cubit.load();
    expect(cubit.state).toEqual(galleryLoading);
    await loading;
    // Resolved only once the result is published.
    expect(cubit.state).toEqual(result);
    expect(published).toEqual([galleryLoading, result]);
    expect(logs.lines.debug).toEqual(debugLines);
    expect(connectivity.liveSubscriptions).toBe(0);
  });

  test('the two lines of the network message are joined by one line break', () => {
    expect(NETWORK_ERROR_MESSAGE.split('\n')).toEqual([
      'Failed to download pictures. Is the device online?',
      'Once downloaded, the pictures will be available offline.',
    ]);
  });

  test('"Try again" on an empty gallery shows the spinner, then the same panel again', async () => {
    const source = new ScriptedSource([]);
    const { cubit, published } = setUp(source);
    await cubit.load();
    await cubit.load();
    expect(published).toEqual([galleryLoading, noPictures, galleryLoading, noPictures]);
    expect(source.fetches).toBe(2);
  });

  test('a load after pictures arrived starts from the spinner and keeps what the source says now', async () => {
    const { cubit, published } = setUp(new ScriptedSource(first, networkFailure));
    await cubit.load();
    await cubit.load();
    expect(published).toEqual([galleryLoading, galleryLoaded(first), galleryLoading, networkMessage]);
    // A failed fetch does not forget the last good list.
    expect(cubit.pictures).toBe(first);
  });
});

describe('refresh after a first load of pictures', () => {
  test.each<[string, Answer, GalleryState, readonly GalleryPicture[], number]>([
    ['a new list', second, galleryLoaded(second), second, 0],
    ['the same list', first, galleryLoaded(first), first, 0],
    ['an empty list', [], noPictures, [], 0],
    ['a network error, which starts the watch', networkFailure, galleryRefreshFailed(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE, first), first, 1],
    ['a time-out, which starts the watch', timeout, galleryRefreshFailed(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE, first), first, 1],
    ['any other error', generalFailure, galleryRefreshFailed(ERROR_TITLE, ERROR_MESSAGE, first), first, 0],
  ])('a source answering %s', async (_name, answer, result, picturesAfter, subscriptions) => {
    const { cubit, published, connectivity } = setUp(new ScriptedSource(first, answer));
    await cubit.load();
    published.length = 0;
    await cubit.refresh();
    expect(published).toEqual([galleryRefreshing(first), result]);
    expect(cubit.pictures).toEqual(picturesAfter);
    expect(connectivity.liveSubscriptions).toBe(subscriptions);
  });

  test('only a general failure is written to the debug log', async () => {
    const { cubit } = setUp(new ScriptedSource(first, networkFailure, timeout, generalFailure));
    await cubit.load();
    await cubit.refresh();
    await cubit.refresh();
    expect(logs.lines.debug).toEqual([]);
    await cubit.refresh();
    expect(logs.lines.debug).toEqual(['SyntaxError: Unexpected token < in JSON']);
  });

  test('a refresh before any load keeps the empty list it holds', async () => {
    const { cubit, published } = setUp(new ScriptedSource(networkFailure));
    await cubit.refresh();
    expect(published).toEqual([galleryRefreshing([]), galleryRefreshFailed(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE, [])]);
  });
});

describe('the connectivity watch', () => {
  test.each(['wifi', 'mobile'] as const)(
    '%s with the host found: the connection is restored with the pictures held, and the watch ends',
    async (kind) => {
      const { connectivity, published } = await watching(new FakeConnectivity().answerLookups(addresses([93, 184, 215, 14])));
      connectivity.emit(kind);
      await settle();
      expect(connectivity.lookups).toEqual([REACHABILITY_HOST]);
      expect(published).toEqual([galleryConnectionRestored(first)]);
      expect(connectivity.liveSubscriptions).toBe(0);
    },
  );

  test('no connection is ignored: nothing is looked up and the watch goes on', async () => {
    const { connectivity, published } = await watching(new FakeConnectivity().answerLookups(addresses([1])));
    connectivity.emit('none');
    await settle();
    expect(connectivity.lookups).toEqual([]);
    expect(published).toEqual([]);
    expect(connectivity.liveSubscriptions).toBe(1);
  });

  test.each([
    ['fails for network reasons', lookupNetworkFailure],
    ['finds no address', addresses()],
    ['finds a first address without bytes', addresses([], [10, 0, 0, 1])],
  ])('a lookup that %s keeps the watch running until one succeeds', async (_name, miss) => {
    const { connectivity, published, uncaught } = await watching(new FakeConnectivity().answerLookups(miss, addresses([10, 0, 0, 1])));
    connectivity.emit('wifi');
    await settle();
    expect(published).toEqual([]);
    expect(connectivity.liveSubscriptions).toBe(1);
    connectivity.emit('mobile');
    await settle();
    expect(published).toEqual([galleryConnectionRestored(first)]);
    expect(connectivity.liveSubscriptions).toBe(0);
    expect(uncaught).toEqual([]);
  });

  test('a lookup failing otherwise is handed on as an uncaught error, not swallowed', async () => {
    const fault = new TypeError('Not a host name');
    const { connectivity, published, uncaught } = await watching(new FakeConnectivity().answerLookups(lookupFailure(fault)));
    connectivity.emit('wifi');
    await settle();
    expect(uncaught).toEqual([fault]);
    expect(published).toEqual([]);
  });

  test('without a handler, such an error is thrown where the guarded zone sees it', async () => {
    jest.useFakeTimers();
    try {
      const fault = new TypeError('Not a host name');
      const connectivity = new FakeConnectivity().answerLookups(lookupFailure(fault));
      const cubit = new GalleryCubit(new ScriptedSource(first, networkFailure), connectivity);
      await cubit.load();
      await cubit.refresh();
      connectivity.emit('wifi');
      await Promise.resolve();
      await Promise.resolve();
      expect(() => jest.runOnlyPendingTimers()).toThrow(fault);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a second network failure replaces the watch: one subscription, one lookup per event', async () => {
    const connectivity = new FakeConnectivity().answerLookups(addresses([1]));
    const { cubit, published } = setUp(new ScriptedSource(first, networkFailure), connectivity);
    await cubit.load();
    await cubit.refresh();
    await cubit.refresh();
    expect(connectivity.liveSubscriptions).toBe(1);
    published.length = 0;
    connectivity.emit('wifi');
    await settle();
    expect(connectivity.lookups).toHaveLength(1);
    expect(published).toEqual([galleryConnectionRestored(first)]);
    expect(connectivity.liveSubscriptions).toBe(0);
  });

  test('a lookup of a replaced watch that succeeds late neither restores nor ends the new watch', async () => {
    let reachLater: (found: readonly Uint8Array[]) => void = () => undefined;
    const late = new Promise<readonly Uint8Array[]>((resolve) => (reachLater = resolve));
    const connectivity = new FakeConnectivity().answerLookups({ kind: 'later', answer: late }, lookupNetworkFailure);
    const { cubit, published } = setUp(new ScriptedSource(first, networkFailure), connectivity);
    await cubit.load();
    await cubit.refresh();
    connectivity.emit('wifi');
    await cubit.refresh();
    published.length = 0;
    reachLater([Uint8Array.of(1)]);
    await settle();
    expect(published).toEqual([]);
    expect(connectivity.liveSubscriptions).toBe(1);
  });
});

describe('close', () => {
  test('closing while a watch runs ends the subscription, and a lookup under way publishes nothing', async () => {
    let reachLater: (found: readonly Uint8Array[]) => void = () => undefined;
    const late = new Promise<readonly Uint8Array[]>((resolve) => (reachLater = resolve));
    const { cubit, connectivity, published } = await watching(new FakeConnectivity().answerLookups({ kind: 'later', answer: late }));
    connectivity.emit('wifi');
    cubit.close();
    expect(connectivity.liveSubscriptions).toBe(0);
    reachLater([Uint8Array.of(1)]);
    await settle();
    expect(published).toEqual([]);
    expect(cubit.state).toEqual(galleryRefreshFailed(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE, first));
  });

  test.each<[string, 'load' | 'refresh', Answer]>([
    ['a load that then gets pictures', 'load', first],
    ['a load that then fails', 'load', generalFailure],
    ['a refresh that then fails for network reasons', 'refresh', networkFailure],
  ])('closing during %s publishes nothing afterwards and leaves no subscription', async (_name, method, answer) => {
    const source = new HeldSource();
    const { cubit, connectivity, published } = setUp(source);
    const running = cubit[method]();
    published.length = 0;
    cubit.close();
    source.answer(0, answer);
    await running;
    expect(published).toEqual([]);
    expect(connectivity.liveSubscriptions).toBe(0);
  });
});

test('overlapping loads both finish, and the state published last wins', async () => {
  const source = new HeldSource();
  const { cubit, published } = setUp(source);
  const earlier = cubit.load();
  const later = cubit.load();
  source.answer(1, second);
  await later;
  source.answer(0, first);
  await earlier;
  // The second Loading equals the first and is not published again.
  expect(published).toEqual([galleryLoading, galleryLoaded(second), galleryLoaded(first)]);
  expect(cubit.pictures).toBe(first);
});

test('loadMore neither fetches nor publishes', async () => {
  const source = new ScriptedSource(first);
  const { cubit, published } = setUp(source);
  await cubit.load();
  published.length = 0;
  await cubit.loadMore();
  expect(published).toEqual([]);
  expect(source.fetches).toBe(1);
});
