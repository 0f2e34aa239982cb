import { spawnSync } from 'node:child_process';
import os from 'node:os';

/**
 * sharp does its work on libuv's thread pool, which has 4 threads unless UV_THREADPOOL_SIZE is set
 * before the process starts (setting it from inside the script is too late). This runs the current
 * script again in a child process with the pool sized to the machine and returns the child's exit
 * code; it returns undefined when the pool is already sized, and then the caller just carries on.
 */
export function relaunchWithThreadPool(): number | undefined {
  if (process.env.UV_THREADPOOL_SIZE !== undefined) return undefined;
  const size = String(Math.max(4, os.availableParallelism()));
  const child = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: size },
  });
  if (child.error) throw child.error;
  return child.status ?? 1;
}
