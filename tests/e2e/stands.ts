import { PORTS } from '../../dev/ports.ts';

/** Addresses of the local stand-ins started with the app (see dev/stack.ts). */
export const CRASH_SINK = `http://127.0.0.1:${PORTS.crashSink}`;
export const AD_EVENTS = `http://127.0.0.1:${PORTS.adEvents}`;
