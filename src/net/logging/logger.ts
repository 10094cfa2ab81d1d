/** A levelled logger with the two levels the request log uses. */
export interface LevelledLogger {
  info(entry: string): void;
  error(entry: string): void;
}

/** The request log's output: its entries with the bodies, and one short line per request. */
export interface RequestLogOutput extends LevelledLogger {
  line(text: string): void;
}

/** Writes to the debug console when enabled (development builds); otherwise discards every entry. */
export function consoleLogger(enabled: boolean): LevelledLogger {
  if (!enabled) return silentLogger;
  return {
    info: (entry) => console.info(entry),
    error: (entry) => console.error(entry),
  };
}

/**
 * The development request log. The dev server prints a browser's console in its terminal but
 * leaves out what a collapsed group holds: there the entries stay in the browser unless
 * `entriesInTerminal`, and only the short lines reach the terminal.
 */
export function consoleRequestLog(enabled: boolean, entriesInTerminal: boolean): RequestLogOutput {
  if (!enabled) return silentLogger;
  const folded = (write: (entry: string) => void) => (entry: string) => {
    console.groupCollapsed(entry.split('\n', 1)[0]);
    write(entry);
    console.groupEnd();
  };
  const info = (entry: string) => console.info(entry);
  const error = (entry: string) => console.error(entry);
  return {
    line: info,
    info: entriesInTerminal ? info : folded(info),
    error: entriesInTerminal ? error : folded(error),
  };
}

export const silentLogger: RequestLogOutput = {
  info: () => undefined,
  error: () => undefined,
  line: () => undefined,
};
