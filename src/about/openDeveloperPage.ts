import type { AddressLauncher } from '../platform/addressLauncher/types';

/**
 * Opens the developer's page. An address the platform cannot open is a configuration fault:
 * the rejection is left to the crash reports rather than shown to the user.
 */
export async function openDeveloperPage(launcher: AddressLauncher, url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error('Could not launch ' + url);
  await launcher.open(url);
}
