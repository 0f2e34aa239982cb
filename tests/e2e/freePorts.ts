import { connect } from 'node:net';

// Ports for a stack a test starts beside the suite's own.

/** Whether something listens on a loopback port. */
export const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/**
 * A port base whose three ports (base, base + 7, base + 8) are free, below the range the system
 * hands out to outgoing connections (a port found free there can be taken by one a moment later).
 */
export async function freeBase(): Promise<number> {
  for (;;) {
    const base = 20_000 + Math.floor(Math.random() * 12_000);
    const taken = await Promise.all([base, base + 7, base + 8].map(listening));
    if (!taken.some(Boolean)) return base;
  }
}
