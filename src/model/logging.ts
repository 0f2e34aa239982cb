/**
 * The three output channels. `debugPrint` is the toolkit's replaceable hook (silenced at start-up),
 * `print` is the console, `developerLog` is a channel of its own. Tests swap them to read what was written.
 */
export interface LogChannels {
  debugPrint: (message: string) => void;
  print: (message: string) => void;
  developerLog: (message: string) => void;
}

export const log: LogChannels = {
  debugPrint: (message) => console.debug(message),
  print: (message) => console.log(message),
  // Written through, never kept: a page open for hours pages its galleries many times.
  developerLog: (message) => console.info(`[developer] ${message}`),
};

/** Replaces channels (tests, start-up); returns a function restoring the previous ones. */
export function setLogChannels(channels: Partial<LogChannels>): () => void {
  const previous = { ...log };
  Object.assign(log, channels);
  return () => Object.assign(log, previous);
}

/** The text form of a thrown value, as printed in one diagnostic line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
