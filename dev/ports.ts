/**
 * Loopback ports of the local stack: the app and its two stand-ins. Set ZELTO_PORT_BASE to run a
 * second stack beside the first (the three ports follow from it).
 */
const base = Number(process.env.ZELTO_PORT_BASE ?? 4173);

export const PORTS = { app: base, crashSink: base + 7, adEvents: base + 8 } as const;
