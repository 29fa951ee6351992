/*
 * Drives the location dialog through a small screen that calls choose() and pushes whatever it
 * resolves with into an array, so the assertions compare that array with the expected order of
 * answers. An undefined entry means the question ended without a choice, while an empty array
 * means it is still open. A fake back key stands in for the platform's and counts its handlers.
 * The last group runs on fake timers with an input pause of its own, because there the outcome
 * depends on how long after opening a tap lands.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { argbToCss } from '../config/colors';
import { appConfig } from '../config/appConfig';
import type { ThemeConfig } from '../config/types';
import { FakeBackKey } from '../platform/backKey/fake';
import { glyphText } from '../platform/fonts/iconFonts';
import { createInputPause, InputPauseContext, inputPauseMs } from '../ui/inputPause';
import { renderWithServices } from '../testing/renderWithServices';
import { useWallpaperLocationDialog } from './WallpaperLocationDialog';
import type { WallpaperLocation } from './wallpaperStates';

const theme: ThemeConfig = appConfig().theme;

/** A screen that asks for a location and records each answer. */
function Asker({ answers }: { answers: (WallpaperLocation | undefined)[] }) {
  // The hook only hands back the dialog element. The screen has to render it, open or closed, or
  // choose() would wait on a dialog that is not mounted.
  const dialog = useWallpaperLocationDialog(theme);
  return (
    <>
      <Text accessibilityRole="button" onPress={() => void dialog.choose().then((answer) => answers.push(answer))}>
        Ask
      </Text>
      {dialog.element}
    </>
  );
}

/**
 * The returned array is the very one the screen pushes into, so a test can keep hold of it and
 * read answers that arrive later.
 */
async function renderAsker() {
  const answers: (WallpaperLocation | undefined)[] = [];
  const backKey = new FakeBackKey();
  const view = await renderWithServices(<Asker answers={answers} />, { services: { platform: { backKey } } });
  return { answers, view, backKey };
}

async function openDialog() {
  const asker = await renderAsker();
  await fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
  expect(screen.getByRole('header', { name: 'Set wallpaper' })).toBeOnTheScreen();
  return asker;
}

/** Resolves once the dialog has gone (it fades out first). */
async function dialogGone() {
  // The query form yields null for a missing header where the get form would throw, so the
  // assertion can pass once the dialog is gone.
  await waitFor(() => expect(screen.queryByRole('header', { name: 'Set wallpaper' })).not.toBeOnTheScreen());
}

/**
 * The filter leaves out other buttons on the screen, such as Ask. What remains keeps its order in
 * the tree, so index 2 is Both, the last row.
 */
const rowButtons = () =>
  screen.getAllByRole('button').filter((b) => ['Home screen', 'Lock screen', 'Both'].includes(b.props.accessibilityLabel));

describe('location dialog', () => {
  test('is closed until asked; then shows the title and three rows, each with its glyph in the primary-container colour', async () => {
    const answers: (WallpaperLocation | undefined)[] = [];
    await renderWithServices(<Asker answers={answers} />);
    expect(screen.queryByText('Set wallpaper')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ask' }));

    expect(screen.getByRole('header', { name: 'Set wallpaper' })).toHaveStyle({ fontSize: theme.textStyles.titleLarge.fontSize, paddingLeft: 24, paddingTop: 24, paddingRight: 24, paddingBottom: 20 });
    const rows = rowButtons();
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['Home screen', 'Lock screen', 'Both']);
    // These code points follow the order of the rows, so index i pairs each glyph with its own
    // row.
    [0xe318, 0xe3ae, 0xe5c6].forEach((codePoint, i) => {
      expect(within(rows[i]).getByText(glyphText(codePoint, 'MaterialIcons'), { includeHiddenElements: true })).toHaveStyle({ color: argbToCss(theme.colorScheme.primaryContainer) });
      expect(rows[i]).toHaveStyle({ paddingHorizontal: 24 });
    });
    // Only the last row carries the bottom margin.
    expect(rows[2]).toHaveStyle({ marginBottom: 12 });
    // The surface's outer layer (its shadow) carries the dialog's margins.
    expect(screen.getByTestId('wallpaper-location-dialog-surface').parent).toHaveStyle({ marginHorizontal: 40, marginVertical: 24 });
  });

  test.each<[string, WallpaperLocation]>([
    ['Home screen', 'homeScreen'],
    ['Lock screen', 'lockScreen'],
    ['Both', 'both'],
  ])('"%s" closes the dialog with %s', async (label, location) => {
    const { answers } = await openDialog();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await dialogGone();
    expect(answers).toEqual([location]);
  });

  test.each<[string, (backKey: FakeBackKey) => Promise<void>]>([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('wallpaper-location-dialog-backdrop'))],
    [
      'back (Escape in a browser)',
      async (backKey) => {
        await act(async () => void expect(backKey.press()).toBe(true));
      },
    ],
  ])('%s dismisses it without a choice', async (_case, dismiss) => {
    const { answers, backKey } = await openDialog();
    await dismiss(backKey);
    await dialogGone();
    // One undefined entry, not an empty array: a dismissal must still settle the promise, or the
    // caller would wait forever.
    expect(answers).toEqual([undefined]);
  });

  test('holds the back key only while open', async () => {
    const { backKey } = await renderAsker();
    // The dialog subscribes in an effect that returns early while it is not visible, so mounting
    // it closed takes no handler.
    expect(backKey.handlerCount).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
    expect(backKey.handlerCount).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Both' }));
    await dialogGone();
    expect(backKey.handlerCount).toBe(0);
  });

  test('a screen that goes away with the dialog open ends the question without an answer', async () => {
    const { answers, view, backKey } = await openDialog();
    await view.unmount();
    // Unmounting resolves the pending promise, but the push into answers runs in a later
    // microtask; this empty act lets it happen before the check.
    await act(async () => undefined);
    expect(answers).toEqual([undefined]);
    expect(backKey.handlerCount).toBe(0);
  });

  test('asking again while it is open answers the older question with none', async () => {
    const { answers } = await openDialog();
    await fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Lock screen' }));
    await dialogGone();
    // The second choose() resolves the older promise with undefined before storing its own
    // resolver, hence this order.
    expect(answers).toEqual([undefined, 'lockScreen']);
  });

  describe('opened under the finger of a double tap', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** The dialog in the root app's input pause. */
    async function openPausedDialog() {
      // A fresh pause for each call keeps one test's pause from running on into the next.
      const pause = createInputPause();
      const answers: (WallpaperLocation | undefined)[] = [];
      const backKey = new FakeBackKey();
      await renderWithServices(
        <InputPauseContext.Provider value={pause}>
          <Asker answers={answers} />
        </InputPauseContext.Provider>,
        { services: { platform: { backKey } } },
      );
      await fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
      return { answers, pause, backKey };
    }
    const tapOutside = () => fireEvent.press(screen.getByTestId('wallpaper-location-dialog-backdrop'));
    const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

    test('a tap outside right after it opened is the second tap, not an answer; a later one dismisses it', async () => {
      const { answers, pause } = await openPausedDialog();
      expect(pause.paused).toBe(true);
      // One millisecond short of the limit, so the pause still holds when the tap lands.
      await wait(inputPauseMs - 1);
      await tapOutside();
      // Moves no time, but flushes pending work, so a dismissal let through by mistake would show
      // up in the checks below.
      await wait(0);
      expect(screen.getByRole('header', { name: 'Set wallpaper' })).toBeOnTheScreen();
      expect(answers).toEqual([]);

      // The total is now exactly inputPauseMs, at which point the pause is over and the same tap
      // counts.
      await wait(1);
      await tapOutside();
      await dialogGone();
      expect(answers).toEqual([undefined]);
    });

    test('back at once still dismisses it, and a row at once still answers', async () => {
      const { answers, backKey } = await openPausedDialog();
      // Back calls the dismissal directly, without the check for a running pause that a tap
      // outside goes through.
      await act(async () => void expect(backKey.press()).toBe(true));
      await dialogGone();
      expect(answers).toEqual([undefined]);

      await fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
      // Choosing a row does not look at the pause either, so this press answers although asking
      // has just started a new one.
      await fireEvent.press(screen.getByRole('button', { name: 'Home screen' }));
      await dialogGone();
      expect(answers).toEqual([undefined, 'homeScreen']);
    });
  });
});
