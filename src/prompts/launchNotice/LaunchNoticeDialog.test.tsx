import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { appConfig } from '../../config/appConfig';
import { captureLogs } from '../../log/log';
import { FakeAddressLauncher } from '../../platform/addressLauncher/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { renderWithServices } from '../../testing/renderWithServices';
import { LaunchNoticeDialog } from './LaunchNoticeDialog';
import { LaunchNoticeService } from './LaunchNoticeService';

const partnerSites = 'https://policies.google.com/technologies/partner-sites';

async function showNotice(addressLauncher = new FakeAddressLauncher()) {
  const notice = new LaunchNoticeService({ afterNextFrame: (callback) => callback() });
  const view = await renderWithServices(<LaunchNoticeDialog notice={notice} />, { services: { platform: { addressLauncher } }, frame: null });
  await act(async () => {
    await notice.showIfNeeded(appConfig().consentNotice, new FakePreferences().open());
  });
  await waitFor(() => expect(screen.getByRole('header', { name: 'GDPR Compliant' })).toBeOnTheScreen());
  return { notice, addressLauncher, view };
}

describe('launch notice dialog', () => {
  test('draws nothing until the notice is shown', async () => {
    const notice = new LaunchNoticeService({ afterNextFrame: () => undefined });
    await renderWithServices(<LaunchNoticeDialog notice={notice} />, { frame: null });
    expect(screen.queryByText('GDPR Compliant')).not.toBeOnTheScreen();
  });

  test('shows the decoded body as text, with the typographic apostrophe, and its address as a link', async () => {
    const { addressLauncher } = await showNotice();
    expect(screen.getByText(/We\u2019ll partner with Google and use a unique identifier/)).toBeOnTheScreen();
    expect(screen.queryByText(/We'll/)).not.toBeOnTheScreen();
    const link = screen.getByRole('link', { name: 'https://policies.google.com/technologies/partner-sites' });
    await fireEvent.press(link);
    expect(addressLauncher.opened).toEqual(['https://policies.google.com/technologies/partner-sites']);
  });

  test('a tap outside leaves it open; "OK" closes it', async () => {
    const { notice } = await showNotice();
    await fireEvent.press(screen.getByTestId('launch-notice-backdrop'));
    expect(notice.dialog.state.kind).toBe('shown');
    expect(screen.getByRole('header', { name: 'GDPR Compliant' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(notice.dialog.state.kind).toBe('hidden');
    await waitFor(() => expect(screen.queryByRole('header', { name: 'GDPR Compliant' })).not.toBeOnTheScreen());
  });

  test('a link that is not a web page is never handed to the launcher', async () => {
    const { notice, addressLauncher } = await showNotice();
    await act(async () => {
      notice.dialog.show('Notice', [[{ text: 'run', bold: false, italic: false, underline: false, href: 'javascript:alert(1)' }]]);
    });
    await fireEvent.press(screen.getByRole('link', { name: 'run' }));
    expect(addressLauncher.opened).toEqual([]);
  });

  test.each<[string, (launcher: FakeAddressLauncher) => void, string[]]>([
    [
      'fails',
      (launcher) => (launcher.failOpenWith = new Error('No Activity found to handle Intent')),
      [
        `Could not open ${partnerSites}: Error: No Activity found to handle Intent`,
        `Could not open ${partnerSites}: Error: No Activity found to handle Intent`,
      ],
    ],
    ['never answers', (launcher) => launcher.neverAnswer.add('open'), []],
  ])('a launcher that %s: the notice stays usable, a second tap tries again and "OK" closes it', async (_case, breakIt, logged) => {
    const logs = captureLogs();
    const launcher = new FakeAddressLauncher();
    breakIt(launcher);
    const { notice } = await showNotice(launcher);
    const link = screen.getByRole('link', { name: partnerSites });
    await fireEvent.press(link);
    await fireEvent.press(link);
    await act(async () => undefined);
    logs.restore();
    expect(launcher.openCalls).toEqual([partnerSites, partnerSites]);
    expect(logs.lines.debug).toEqual(logged);
    expect(notice.dialog.state.kind).toBe('shown');

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(notice.dialog.state.kind).toBe('hidden');
  });
});
