// The one place that writes to the console. Tests and the privacy checks read the
// same lines through `logSink`.
import { Environment, EnvironmentConfig } from '../config/environment';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogRecord {
  readonly level: LogLevel | 'line';
  readonly message: string;
  readonly at: number;
}

type Listener = (record: LogRecord) => void;

const listeners = new Set<Listener>();
let consoleEnabled = !import.meta.env?.VITEST;
let debugLinesToConsole: boolean | null = null;

/** The tagged debug lines reach the console in the dev and local builds only, never in prod. */
function isDebugBuild(): boolean {
  if (debugLinesToConsole === null) {
    try {
      debugLinesToConsole = EnvironmentConfig.fromName().environment !== Environment.prod;
    } catch {
      // Without the build settings nothing says this is not a release: stay quiet.
      debugLinesToConsole = false;
    }
  }
  return debugLinesToConsole;
}

function emit(level: LogRecord['level'], message: string): void {
  const record: LogRecord = { level, message, at: Date.now() };
  for (const l of listeners) l(record);
  if (!consoleEnabled) return;
  if (level === 'line' && !isDebugBuild()) return;
  if (level === 'error') console.error(message);
  else if (level === 'warn') console.warn(message);
  else console.log(message);
}

/**
 * Whether a debug line would reach anyone (a listener, or the console of a debug build):
 * hot paths skip building their lines when it would not.
 */
export function isDebugLogWanted(): boolean {
  return listeners.size > 0 || (consoleEnabled && isDebugBuild());
}

/** Tagged debug line without a level ("[Tag] …"). */
export function debugLog(message: string): void {
  emit('line', message);
}

/** Text form of a caught value for a log line: message only, never the whole object. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'toString' in error) {
    const text = String(error);
    if (text !== '[object Object]') return text;
  }
  return String(error);
}

export class Logger {
  private readonly name: string;
  constructor(name: string) {
    this.name = name;
  }
  debug(message: string): void {
    emit('debug', `${this.name} ${message}`);
  }
  info(message: string): void {
    emit('info', `${this.name} ${message}`);
  }
  warn(message: string): void {
    emit('warn', `${this.name} ${message}`);
  }
  error(message: string): void {
    emit('error', `${this.name} ${message}`);
  }
}

export const logSink = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Collects every record until the returned stop function is called. */
  capture(): { records: LogRecord[]; text: () => string; stop: () => void } {
    const records: LogRecord[] = [];
    const stop = logSink.subscribe((r) => records.push(r));
    return { records, text: () => records.map((r) => r.message).join('\n'), stop };
  },
  setConsoleEnabled(enabled: boolean): void {
    consoleEnabled = enabled;
  },
};
