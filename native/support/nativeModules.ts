// Stand-ins for the native side of the libraries that ship no jest mock. Every call is recorded, so a
// test asserts what the phone was asked to do; answers default to what a device gives on the happy
// path and a test can change one with answerNative().
import { DeviceEventEmitter } from 'react-native';

export interface NativeCall {
  readonly module: string;
  readonly method: string;
  readonly args: readonly unknown[];
}

// Each stand-in declares the argument types its native method takes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = (...args: any[]) => unknown;

export const nativeCalls: NativeCall[] = [];

const overrides = new Map<string, Answer>();
const resolved = () => Promise.resolve(undefined);

/** The calls of one module (and method), in the order the app made them. */
export function callsOf(module: string, method?: string): NativeCall[] {
  return nativeCalls.filter((call) => call.module === module && (method === undefined || call.method === method));
}

/** The arguments of each call of one method. */
export function argsOf(module: string, method: string): (readonly unknown[])[] {
  return callsOf(module, method).map((call) => call.args);
}

/** Replaces one method's answer until resetNative(). */
export function answerNative(module: string, method: string, answer: Answer): void {
  overrides.set(`${module}.${method}`, answer);
}

const held = new Map<string, (args: readonly unknown[]) => boolean>();

/** Leaves the calls of one method that `which` picks unanswered for good (a native side that never replies), until resetNative(). */
export function holdNative(module: string, method: string, which: (args: readonly unknown[]) => boolean = () => true): void {
  held.set(`${module}.${method}`, which);
}

const isHeld = (module: string, method: string, args: readonly unknown[]) => held.get(`${module}.${method}`)?.(args) === true;
const never = () => new Promise<never>(() => undefined);

export function resetNative(): void {
  nativeCalls.length = 0;
  overrides.clear();
  held.clear();
}

const working = new Set<Promise<unknown>>();

/** Native work that takes real time (decoding a picture): time in the app waits for it to finish. */
export function nativeWork<T>(work: Promise<T>): Promise<T> {
  working.add(work);
  void work.finally(() => working.delete(work)).catch(() => undefined);
  return work;
}

/** Resolves once no native work is under way. */
export async function nativeWorkDone(): Promise<void> {
  while (working.size > 0) await Promise.allSettled([...working]);
}

/** Events a native module sends to JavaScript through the device event emitter. */
export function emitNative(eventName: string, body: unknown): void {
  DeviceEventEmitter.emit(eventName, body);
}

function record(module: string, method: string, fallback: Answer): Answer {
  return (...args: unknown[]) => {
    nativeCalls.push({ module, method, args });
    if (isHeld(module, method, args)) return never();
    return (overrides.get(`${module}.${method}`) ?? fallback)(...args);
  };
}

/** A module with exactly these members (Expo modules are copied member by member). */
export function listedModule(module: string, methods: Record<string, Answer>, constants: Record<string, unknown> = {}) {
  const standIn: Record<string, unknown> = { ...constants };
  for (const [method, answer] of Object.entries(methods)) standIn[method] = record(module, method, answer);
  return standIn;
}

/** A module that answers any method (TurboModules and bridge modules with long method lists). */
export function openModule(module: string, methods: Record<string, Answer> = {}, constants: Record<string, unknown> = {}) {
  const made = new Map<string, Answer>();
  return new Proxy(
    {},
    {
      get(_target, key) {
        // Not a promise, not a React element, nothing a serialiser probes for.
        if (typeof key !== 'string' || key === 'then' || key === '$$typeof' || key === 'toJSON') return undefined;
        if (key === 'getConstants') return () => constants;
        if (key in constants) return constants[key];
        let method = made.get(key);
        if (!method) {
          method = record(module, key, methods[key] ?? resolved);
          made.set(key, method);
        }
        return method;
      },
      has: (_target, key) => typeof key === 'string',
    },
  );
}

/** A library's own jest mock, its calls also written to the journal so that their order shows. */
export function journalled<T extends object>(module: string, mock: T): T {
  for (const [key, value] of Object.entries(mock)) {
    if (typeof value === 'function' && !key.startsWith('__')) {
      (mock as Record<string, unknown>)[key] = (...args: unknown[]) => {
        nativeCalls.push({ module, method: key, args });
        if (isHeld(module, key, args)) return never();
        return (value as Answer).apply(mock, args);
      };
    }
  }
  return mock;
}
