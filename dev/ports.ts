/**
 * Loopback ports of the local stack: the app and its two stand-ins. Set ZELTO_PORT_BASE to run a
 * second stack beside the first (the ports follow from it).
 */
const base = Number(process.env.ZELTO_PORT_BASE ?? 4173);

export interface StackPorts {
  readonly app: number;
  readonly crashSink: number;
  readonly adEvents: number;
}

export const PORTS: StackPorts = { app: base, crashSink: base + 7, adEvents: base + 8 };

/** The second app's stack, beside the first (the browser tests run the fixture app here). */
export const SECOND_PORTS: StackPorts = { app: base + 1, crashSink: base + 2, adEvents: base + 3 };

/** The third app's stack (the browser tests' app made by `npm run new-app`). */
export const THIRD_PORTS: StackPorts = { app: base + 4, crashSink: base + 5, adEvents: base + 6 };

/** The production build, served by its headers file alone (the browser tests' production project). */
export const PRODUCTION_PORT = base + 9;
/** Where the production project's build goes (not `dist/`, which holds the local stack's). */
export const PRODUCTION_OUT_DIR = '.cache/production';
