/** A levelled logger with the two levels the request log uses. */
export interface LevelledLogger {
  info(entry: string): void;
  error(entry: string): void;
}

/** Writes to the debug console when enabled (development builds); otherwise discards every entry. */
export function consoleLogger(enabled: boolean): LevelledLogger {
  if (!enabled) return silentLogger;
  return {
    info: (entry) => console.info(entry),
    error: (entry) => console.error(entry),
  };
}

export const silentLogger: LevelledLogger = {
  info: () => undefined,
  error: () => undefined,
};
