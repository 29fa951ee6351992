import type { ProviderKey } from './providerKeys';

/** Numbers in [0, 1), as Math.random gives them. */
export type RandomSource = () => number;

/** A uniformly shuffled copy (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * One unit for a screen: none unless the screen wants ads of the kind (`providers` given) and its
 * providers name the AdMob key; then a uniform random choice among the units. The test looks at the
 * list, not at the unit: either every unit qualifies or none does.
 */
export function chooseUnit<U>(
  units: readonly U[],
  providers: readonly string[] | undefined,
  key: ProviderKey,
  random: RandomSource = Math.random,
): U | undefined {
  if (units.length === 0 || providers === undefined) return undefined;
  const kept = providers.includes(key) ? units : [];
  if (kept.length === 0) return undefined;
  return shuffled(kept, random)[0];
}
