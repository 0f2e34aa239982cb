import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { PROJECT_ROOT } from '../scripts/appFolder.ts';
import { PRODUCTION_OUT_DIR, PRODUCTION_PORT } from './ports.ts';
import { startStaticServer } from './staticServer.ts';

/**
 * The production build as a user's host gets it: `npm run build` with no development variables, into
 * a folder of its own (the local stack's `dist/` is another build), served by its headers file alone.
 * `--no-build` serves the last one.
 */

if (!process.argv.includes('--no-build')) {
  const env: NodeJS.ProcessEnv = { ...process.env, OUT_DIR: PRODUCTION_OUT_DIR };
  delete env.VITE_AD_EVENT_BASE_URL;
  delete env.VITE_CRASH_REPORT_DSN;
  const built = spawnSync('npm', ['run', 'build'], { cwd: PROJECT_ROOT, env, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('The production build failed');
}
const server = await startStaticServer({
  root: path.resolve(PROJECT_ROOT, PRODUCTION_OUT_DIR),
  port: PRODUCTION_PORT,
});
console.log(`\n  The production build is served at ${server.url}/\n`);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
