import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { appConfig } from '../../config/appConfig';
import { argbToCss } from '../../config/colors';
import type { ActivityConfig } from '../../config/types';
import { FakeAssetBundle } from '../../platform/assetBundle/fake';
import { FakeBackKey } from '../../platform/backKey/fake';
import { testActivities } from '../../testing/activities';
import { renderWithServices } from '../../testing/renderWithServices';
import type { NavigationListener } from '../../ui/navigation';
import { AppDrawer } from './AppDrawer';
import { drawerScrollPosition } from './drawerScrollPosition';

const firstDashboard = testActivities.firstDashboard();
const mainDashboard = testActivities.mainDashboard();
const gallery = (n: number) => testActivities.gallery(n);
const galleries = Array.from({ length: 9 }, (_, i) => gallery(i + 1));

/** Holds the drawer's open state as the activity frame does, and records real closes. */
function Harness({ initiallyOpen, journal }: { initiallyOpen: boolean; journal: string[] }) {
  const [open, setOpen] = useState(initiallyOpen);
  const isOpen = useRef(initiallyOpen);
  const close = () => {
    // The drawer library repeats onClose once its animation has started; only the first counts.
    if (isOpen.current) journal.push('close');
    isOpen.current = false;
    setOpen(false);
  };
  return (
    <AppDrawer
      open={open}
      onOpen={() => {
        isOpen.current = true;
        setOpen(true);
      }}
      onClose={close}
    >
      <Text
        accessibilityRole="button"
        onPress={() => {
          isOpen.current = true;
          setOpen(true);
        }}
      >
        Open navigation menu
      </Text>
    </AppDrawer>
  );
}

function askedListener(journal: string[]): NavigationListener {
  return {
    async beforeNavigate(activity: ActivityConfig) {
      journal.push(`asked ${activity.routeName}`);
      return false;
    },
    navigated: () => undefined,
  };
}

async function renderDrawer({ open = true } = {}) {
  const journal: string[] = [];
  const backKey = new FakeBackKey();
  const rendered = await renderWithServices(<Harness initiallyOpen={open} journal={journal} />, { journal, services: { platform: { backKey } } });
  rendered.hub.addListener(askedListener(journal));
  return { ...rendered, backKey };
}

/** The drawer rows a user can reach: none while the drawer is closed. */
function rowNames(): string[] {
  return screen
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string)
    .filter((name) => name !== 'Close navigation menu' && name !== undefined);
}

beforeEach(() => {
  drawerScrollPosition.offset = 0;
});

describe('AppDrawer content', () => {
  test('the header title, then the rows in order with a divider after each dashboard, then About', async () => {
    await renderDrawer();
    expect(screen.getByRole('header', { name: 'Lumora Wallpaper' })).toBeTruthy();
    expect(rowNames()).toEqual(['Dashboard', 'Dashboard', ...galleries.map((_, i) => `Photo gallery ${i + 1}`), 'About']);
    const sequence = screen
      .getByTestId('drawer-list')
      .queryAll((node) => typeof node.props.testID === 'string' && /^drawer-(item|divider)/.test(node.props.testID))
      .map((node) => node.props.testID as string);
    expect(sequence).toEqual([
      `drawer-item:${firstDashboard.routeName}`,
      'drawer-divider',
      `drawer-item:${mainDashboard.routeName}`,
      'drawer-divider',
      ...galleries.map((g) => `drawer-item:${g.routeName}`),
    ]);
  });

  test('the header has the title, and under it the empty subtitle keeping its line; nothing darkens the picture', async () => {
    await renderDrawer();
    const header = screen.getByRole('header', { name: 'Lumora Wallpaper' });
    const headerBox = header.parent!;
    const texts = headerBox.queryAll((node) => node.type === 'Text');
    expect(texts.map((t) => t.children.join(''))).toEqual(['Lumora Wallpaper', '']);
    // The medium title's line, 16 high text at about 1.17 em.
    expect(StyleSheet.flatten(texts[1].props.style)).toMatchObject({ fontSize: 16, minHeight: 19 });
    expect(texts.map((t) => StyleSheet.flatten(t.props.style).textShadowColor)).toEqual([undefined, undefined]);
    const overlays = headerBox.queryAll((node) => typeof node.type === 'string' && node.type !== 'Text' && StyleSheet.flatten(node.props.style)?.backgroundColor !== undefined);
    expect(overlays).toEqual([]);
  });

  test('the footer rule is 0.4 thick in the on-background colour, centred in the drawer theme\'s divider spacing of 15, not indented', async () => {
    await renderDrawer();
    const rule = screen.getByTestId('drawer-footer-rule');
    expect(StyleSheet.flatten(rule.props.style)).toMatchObject({ height: 15, justifyContent: 'center' });
    expect(StyleSheet.flatten(rule.props.style).paddingLeft).toBeUndefined();
    const [line] = rule.children;
    if (typeof line === 'string') throw new Error('the rule holds text');
    expect(StyleSheet.flatten(line.props.style)).toEqual({ height: 0.4, backgroundColor: argbToCss(appConfig().theme.colorScheme.onBackground) });
  });

  test('the header picture comes from the asset bundle by the configured path', async () => {
    const path = appConfig().drawer.headerImage;
    const bundle = new FakeAssetBundle({ [path]: new Uint8Array([1]) });
    await renderWithServices(<Harness initiallyOpen journal={[]} />, { services: { platform: { assetBundle: bundle } } });
    const sources = screen.root!.queryAll((node) => node.props.source !== undefined).map((node) => JSON.stringify(node.props.source));
    expect(sources.some((source) => source.includes(`fake-asset:${path}`))).toBe(true);
  });
});

describe('AppDrawer taps', () => {
  test.each([
    ['Photo gallery 3', `drawer-item:${gallery(3).routeName}`, gallery(3).routeName],
    ['the first Dashboard', `drawer-item:${firstDashboard.routeName}`, firstDashboard.routeName],
    ['the second Dashboard', `drawer-item:${mainDashboard.routeName}`, mainDashboard.routeName],
  ])('%s closes the drawer, then goes through the hub', async (_name, testID, route) => {
    const { journal, pushes } = await renderDrawer();
    await fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(pushes).toHaveLength(1));
    expect(journal).toEqual(['close', `asked ${route}`, 'event v3-navigation', `push ${route}`]);
    expect(rowNames()).toEqual([]);
  });

  test('About closes the drawer and pushes "/about" by name, without the hub', async () => {
    const { journal, pushes, events } = await renderDrawer();
    await fireEvent.press(screen.getByRole('button', { name: 'About' }));
    expect(journal).toEqual(['close', 'push /about']);
    expect(pushes).toEqual([{ kind: 'named', routeName: '/about' }]);
    expect(events).toEqual([]);
  });

  test('a navigation that fails is not caught by the drawer: it stays unhandled, for the guarded zone', async () => {
    const { hub } = await renderDrawer();
    const rejectionHandlers: unknown[] = [];
    // A navigation that has not settled yet and notes who would handle its failure (catch and finally go through then).
    const navigation = {
      then(onFulfilled?: unknown, onRejected?: unknown) {
        if (onRejected) rejectionHandlers.push(onRejected);
        return navigation;
      },
      catch(onRejected: unknown) {
        return navigation.then(undefined, onRejected);
      },
      finally(onFinally: unknown) {
        return navigation.then(onFinally, onFinally);
      },
    };
    jest.spyOn(hub, 'navigate').mockReturnValue(navigation as unknown as Promise<void>);
    await fireEvent.press(screen.getByTestId(`drawer-item:${gallery(1).routeName}`));
    expect(hub.navigate).toHaveBeenCalledTimes(1);
    expect(rejectionHandlers).toEqual([]);
  });
});

describe('AppDrawer and the back key', () => {
  test('back closes an open drawer and is consumed; once closed it is not', async () => {
    const { journal, backKey } = await renderDrawer();
    expect(backKey.press()).toBe(true);
    await waitFor(() => expect(rowNames()).toEqual([]));
    expect(journal).toEqual(['close']);
    expect(backKey.press()).toBe(false);
    expect(journal).toEqual(['close']);
  });

  test('a closed drawer leaves back alone and holds no handler', async () => {
    const { journal, unmount, backKey } = await renderDrawer({ open: false });
    expect(backKey.handlerCount).toBe(0);
    expect(backKey.press()).toBe(false);
    expect(journal).toEqual([]);
    await unmount();
    expect(backKey.handlerCount).toBe(0);
  });

  test('an open drawer that goes away lets go of the key', async () => {
    const { unmount, backKey } = await renderDrawer();
    expect(backKey.handlerCount).toBe(1);
    await unmount();
    expect(backKey.handlerCount).toBe(0);
  });
});

describe('AppDrawer scroll position', () => {
  const list = () => screen.getByTestId('drawer-list', { includeHiddenElements: true });

  test('a drawer built later starts where the last one was scrolled to', async () => {
    const first = await renderDrawer();
    await fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y: 240 } } });
    await first.unmount();
    await renderDrawer({ open: false });
    // A closed drawer that was never opened has drawn no rows yet.
    expect(screen.queryByTestId('drawer-list')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(list().props.contentOffset).toEqual({ x: 0, y: 240 });
  });

  test('a drawer that stayed mounted (a screen below) moves to the shared offset when it opens', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: (to: object) => void }, 'scrollTo');
    const { backKey } = await renderDrawer({ open: false });
    // Another screen's drawer was scrolled meanwhile.
    drawerScrollPosition.offset = 180;
    scrollTo.mockClear();
    await fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(backKey.handlerCount).toBe(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 180, animated: false });
  });
});
