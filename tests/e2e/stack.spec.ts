import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { expect, test } from '@playwright/test';

// A second stack beside the one the suite runs against, serving the build that one made.

/** Whether something listens on a loopback port. */
const listening = (port: number) =>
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
async function freeBase(): Promise<number> {
  for (;;) {
    const base = 20_000 + Math.floor(Math.random() * 12_000);
    const taken = await Promise.all([base, base + 7, base + 8].map(listening));
    if (!taken.some(Boolean)) return base;
  }
}

test('SIGTERM to `npm start` stops the app and both stand-ins', async () => {
  test.setTimeout(60_000);
  const base = await freeBase();
  const ports = [base, base + 7, base + 8];
  const npm = spawn('npm', ['start', '--', '--no-build'], {
    env: { ...process.env, ZELTO_PORT_BASE: String(base) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const exited = new Promise<number | null>((resolve) => npm.once('exit', resolve));
  try {
    let output = '';
    await new Promise<void>((resolve, reject) => {
      npm.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('is running at')) resolve();
      });
      npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      void exited.then(() => reject(new Error(`npm start ended before serving:\n${output}`)));
    });
    expect(await Promise.all(ports.map(listening))).toEqual([true, true, true]);

    npm.kill('SIGTERM');
    await exited;
    await expect.poll(() => Promise.all(ports.map(listening))).toEqual([false, false, false]);
  } finally {
    // Whatever the outcome, nothing of this stack outlives the test.
    try {
      process.kill(-npm.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});
