/**
 * The app's three diagnostic channels. They stay separate so that start-up can silence the
 * debug channel without losing console prints or the developer log, and tests can read each.
 */
export type LogChannel = 'print' | 'developer' | 'debug';
export type LogSink = (message: string) => void;

const defaultSinks: Record<LogChannel, LogSink> = {
  print: (message) => console.log(message),
  developer: (message) => console.info(`[developer] ${message}`),
  debug: (message) => console.debug(message),
};

const sinks: Record<LogChannel, LogSink> = { ...defaultSinks };

export function setLogSink(channel: LogChannel, sink: LogSink): void {
  sinks[channel] = sink;
}

export function resetLogSinks(): void {
  Object.assign(sinks, defaultSinks);
}

/** Turns an error (or anything thrown) into the text the logs carry. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

export const log = {
  print(message: string): void {
    sinks.print(message);
  },
  developer(message: string): void {
    sinks.developer(message);
  },
  debug(message: string): void {
    sinks.debug(message);
  },
};

export interface CapturedLogs {
  readonly lines: Record<LogChannel, string[]>;
  restore(): void;
}

/** For tests: records every channel until restore(). */
export function captureLogs(): CapturedLogs {
  const saved = { ...sinks };
  const lines: Record<LogChannel, string[]> = { print: [], developer: [], debug: [] };
  (Object.keys(lines) as LogChannel[]).forEach((channel) => {
    sinks[channel] = (message) => lines[channel].push(message);
  });
  return {
    lines,
    restore() {
      Object.assign(sinks, saved);
    },
  };
}
