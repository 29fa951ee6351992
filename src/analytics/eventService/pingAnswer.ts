/** What a ping answer may change. */
export interface PingAnswerTarget {
  setRemoteEnabled(enabled: boolean): void;
  setInterstitialIntervalMs(intervalMs: number): void;
  addSplashDelay(delay: number): void;
}

function has(answer: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(answer, key) && answer[key] !== null;
}

function integer(answer: Record<string, unknown>, key: string): number {
  const value = answer[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * Applies a parsed ping answer field by field, in order. The first field that is wrong
 * throws, so that it and every field after it are left as they were.
 */
export function applyPingAnswer(answer: unknown, target: PingAnswerTarget, random: () => number): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
  }
  const fields = answer as Record<string, unknown>;
  if (has(fields, 'isEnabled')) {
    const enabled = fields.isEnabled;
    if (typeof enabled !== 'boolean') throw new TypeError(`"isEnabled" is not a bool: ${JSON.stringify(enabled)}`);
    target.setRemoteEnabled(enabled);
  }
  if (has(fields, 'interstitialDelay')) target.setInterstitialIntervalMs(integer(fields, 'interstitialDelay'));
  if (has(fields, 'splashDelayMin') && has(fields, 'splashDelayMax')) {
    const min = integer(fields, 'splashDelayMin');
    const max = integer(fields, 'splashDelayMax');
    if (max < min) throw new RangeError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
    target.addSplashDelay(min + Math.floor(random() * (max - min + 1)));
  }
}
