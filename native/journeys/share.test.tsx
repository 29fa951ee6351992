/*
 * Walks to a picture in the viewer, shares it and inspects what the sharing library's native side
 * received. The button's measured frame is faked, because no real layout exists under Jest; the
 * picture is compared with the file the asset support copied last.
 */
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

import { screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { lastCopiedPicture } from '../support/expoAsset';
import { dismissLaunchNotice, tap } from '../support/journeys';
import { argsOf } from '../support/nativeModules';
import { startApp, stopApp, until } from '../support/startApp';

afterAll(stopApp);

// Where the host measures the Share button in the window.
const shareButtonFrame = { x: 96, y: 580, width: 48, height: 48 };

test('share: the sharing library gets one file holding the picture on screen (anchored at the button on iOS)', async () => {
  await startApp();
  await dismissLaunchNotice();
  await tap('Dashboard button');
  await tap('Photo gallery 1');
  await tap('appleflower');
  await until(() => screen.queryAllByRole('header').some((node) => node.props.children === 'appleflower'), 'the viewer');

  // The host's answer to measuring a view (React Native's jest preset shares one stand-in for all views).
  const hostViews = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default as { measureInWindow: jest.Mock };
  // Must be set before Share is tapped, since the frame is asked for in answer to the tap. It
  // calls back at once with x, y, width and height as four separate arguments.
  hostViews.measureInWindow.mockImplementation((answer: (...frame: number[]) => void) =>
    answer(shareButtonFrame.x, shareButtonFrame.y, shareButtonFrame.width, shareButtonFrame.height),
  );
  await tap('Share');
  await until(() => argsOf('ExpoSharing', 'shareAsync').length > 0, 'the share sheet');

  const calls = argsOf('ExpoSharing', 'shareAsync') as [string, { mimeType?: string; anchor?: unknown }][];
  expect(calls).toHaveLength(1);
  const [[path, options]] = calls;
  const picture = lastCopiedPicture();
  // Only the file names are compared, so the shared file may lie in another folder than the copied
  // picture.
  expect(basename(path)).toBe(basename(picture));
  // A matching name could still belong to an empty or damaged file, so the bytes are compared too.
  expect(Buffer.from(await new File(path).bytes()).equals(readFileSync(picture))).toBe(true);
  expect(options.mimeType).toBe('image/jpeg');
  if (Platform.OS === 'ios') expect(options.anchor).toEqual(shareButtonFrame);
});
