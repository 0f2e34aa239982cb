import { spawn } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { freeBase, listening } from './freePorts.ts';

// A second stack beside the one the suite runs against, serving the build that one made.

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
