/**
 * Process-wide engine services that have no node: platform flags, the engine's own
 * log outputs (the framework's logger replaces them), and later the storage and the
 * driver clock.
 */
export type LogFn = (...args: unknown[]) => void;

export interface EngineLog {
  log: LogFn;
  warn: LogFn;
  error: LogFn;
}

const consoleRef = globalThis.console;

export const sys = {
  isNative: false,
  isBrowser: typeof (globalThis as { document?: unknown }).document !== "undefined",
  /** The engine's own diagnostic outputs. */
  engineLog: {
    log: (...a: unknown[]) => consoleRef.log(...a),
    warn: (...a: unknown[]) => consoleRef.warn(...a),
    error: (...a: unknown[]) => consoleRef.error(...a),
  } as EngineLog,
};
