import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appConfig } from '../config/appConfig';
import { argbToCss } from '../config/colors';
import { launchBackgroundColor } from './LaunchBackground';

// The launch background stands in for the first screen: a colour apart from either would flash.
test('the launch background is the first dashboard page colour and app.json window background', () => {
  const config = appConfig();
  const first = config.activities.find((entry) => entry.activity.routeName === config.initialRoute)!.activity;
  const argb = (first.theme ?? config.theme).colorScheme.background;
  // Opaque, as a window background is.
  const page = argb >>> 24 === 0xff ? `#${(argb & 0xffffff).toString(16).padStart(6, '0')}` : 'translucent';
  const { expo } = JSON.parse(readFileSync(join(__dirname, '..', '..', 'app.json'), 'utf8'));
  expect([launchBackgroundColor, expo.backgroundColor.toLowerCase()]).toEqual([argbToCss(argb), page.toLowerCase()]);
});
