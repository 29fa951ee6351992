import { applyPingAnswer, type PingAnswerTarget } from './pingAnswer';

function recorder() {
  const changes: string[] = [];
  const target: PingAnswerTarget = {
    setRemoteEnabled: (enabled) => changes.push(`enabled ${enabled}`),
    setInterstitialIntervalMs: (ms) => changes.push(`interval ${ms}`),
    addSplashDelay: (ms) => changes.push(`splash ${ms}`),
  };
  return { changes, target };
}

describe('applying a ping answer', () => {
  test.each<[string, unknown, string[]]>([
    ['an empty object changes nothing', {}, []],
    ['nulls count as absent', { isEnabled: null, interstitialDelay: null, splashDelayMin: null, splashDelayMax: 9 }, []],
    [
      'every field, in order',
      { splashDelayMax: 7, splashDelayMin: 7, interstitialDelay: 45000, isEnabled: false },
      ['enabled false', 'interval 45000', 'splash 7'],
    ],
    ['a minimum without a maximum adds no splash delay', { splashDelayMin: 100 }, []],
    ['a maximum without a minimum adds no splash delay', { splashDelayMax: 100 }, []],
    ['unknown fields are ignored', { isEnabled: true, somethingElse: 'x' }, ['enabled true']],
  ])('%s', (_name, answer, expected) => {
    const { changes, target } = recorder();
    applyPingAnswer(answer, target, () => 0.5);
    expect(changes).toEqual(expected);
  });

  test.each<[string, unknown, RegExp, string[]]>([
    ['a text for isEnabled applies nothing', { isEnabled: 'false', interstitialDelay: 1, splashDelayMin: 1, splashDelayMax: 2 }, /"isEnabled" is not a bool/, []],
    ['a fraction for interstitialDelay keeps what came before it', { isEnabled: false, interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 2 }, /"interstitialDelay" is not an integer/, ['enabled false']],
    ['a text for interstitialDelay', { interstitialDelay: '30000' }, /not an integer/, []],
    ['a maximum below the minimum', { interstitialDelay: 5, splashDelayMin: 10, splashDelayMax: 9 }, /below/, ['interval 5']],
    ['a splash bound that is not an integer', { splashDelayMin: 1, splashDelayMax: true }, /"splashDelayMax" is not an integer/, []],
    ['an integer too large to hold exactly', { interstitialDelay: 2 ** 60 }, /not an integer/, []],
    ['an array', [{ isEnabled: false }], /not a JSON object/, []],
    ['a number', 42, /not a JSON object/, []],
    ['a text', 'isEnabled', /not a JSON object/, []],
    ['null', null, /not a JSON object/, []],
  ])('%s: throws and stops there', (_name, answer, error, expected) => {
    const { changes, target } = recorder();
    expect(() => applyPingAnswer(answer, target, () => 0.5)).toThrow(error);
    expect(changes).toEqual(expected);
  });

  test.each([
    [0, 10],
    [0.5, 15],
    [0.999999, 20],
  ])('a splash delay is drawn uniformly from the closed range (random %s gives %s)', (random, delay) => {
    const { changes, target } = recorder();
    applyPingAnswer({ splashDelayMin: 10, splashDelayMax: 20 }, target, () => random);
    expect(changes).toEqual([`splash ${delay}`]);
  });
});
