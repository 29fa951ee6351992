import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appLinkPrefix } from './routeTable';

test('links of the scheme the phone registers for the app are the ones the navigator opens', () => {
  const { expo } = JSON.parse(readFileSync(join(__dirname, '../../app.json'), 'utf8')) as { expo: { scheme: string } };
  expect(appLinkPrefix).toBe(`${expo.scheme}://`);
});
