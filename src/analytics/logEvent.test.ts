import { createLogEvent } from './logEvent';

function recording(logEvent: (name: string, parameters: Readonly<Record<string, string>>) => Promise<unknown>) {
  const errors: unknown[] = [];
  return { errors, log: createLogEvent({ logEvent }, (error) => errors.push(error)) };
}

test('names and parameters are checked when compiled', () => {
  const seen: string[] = [];
  const { log } = recording(async (name, parameters) => seen.push(`${name} ${JSON.stringify(parameters)}`));
  log('v3-navigation', { to: 'AboutActivity' });
  log('v3-app-launch', { builderVersion: '2.44.8', packageName: 'com.example', projectId: '2917922' });
  // @ts-expect-error a misspelt event
  log('v3-navigaton', { to: 'AboutActivity' });
  // @ts-expect-error a misspelt parameter
  log('v3-navigation', { too: 'AboutActivity' });
  // @ts-expect-error a number where every value is text
  log('v3-app-launch', { builderVersion: '2.44.8', packageName: 'com.example', projectId: 2917922 });
  // @ts-expect-error another ad kind's name
  log('v3-imp-banner-ad', { name: 'adMobNative' });
  expect(seen.slice(0, 2)).toEqual([
    'v3-navigation {"to":"AboutActivity"}',
    'v3-app-launch {"builderVersion":"2.44.8","packageName":"com.example","projectId":"2917922"}',
  ]);
});

test.each([
  ['rejects', () => Promise.reject(new Error('sdk rejected'))],
  [
    'throws before answering',
    () => {
      throw new Error('sdk rejected');
    },
  ],
])('a sink that %s never fails the caller: the error goes to the handler', async (_name, logEvent) => {
  const { errors, log } = recording(logEvent);
  expect(() => log('v3-imp-native-ad', { name: 'adMobNative' })).not.toThrow();
  await Promise.resolve();
  expect(errors).toEqual([new Error('sdk rejected')]);
});
