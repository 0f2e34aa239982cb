/**
 * The three output channels. `debugPrint` is the toolkit's replaceable hook (silenced at start-up),
 * `print` is the console, `developerLog` is a channel of its own. Tests swap them to read what was written.
 */
export interface LogChannels {
  debugPrint: (message: string) => void;
  print: (message: string) => void;
  developerLog: (message: string) => void;
}

const developerEntries: string[] = [];

export const log: LogChannels = {
  debugPrint: (message) => console.debug(message),
  print: (message) => console.log(message),
  developerLog: (message) => {
    developerEntries.push(message);
    console.info(`[developer] ${message}`);
  },
};

/** Entries written to the default developer log (bounded; for diagnostics pages and tests). */
export function developerLogEntries(): readonly string[] {
  if (developerEntries.length > 500) developerEntries.splice(0, developerEntries.length - 500);
  return developerEntries;
}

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
