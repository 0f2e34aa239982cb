import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { build, preview } from 'vite';
import { startCrashSink } from './crashSink.ts';
import { startAdEventService } from './adEventService.ts';
import { PORTS } from './ports.ts';

export { PORTS };

export interface StackOptions {
  /** Build the app first (with the stand-ins' addresses baked in). */
  readonly build: boolean;
  readonly appPort?: number;
}

/**
 * Starts the development stand-ins on 127.0.0.1, builds the app against them and serves the
 * build, so the whole app runs with no network.
 */
export async function startStack(options: StackOptions) {
  const crashSink = await startCrashSink(PORTS.crashSink);
  const adEvents = await startAdEventService({ port: PORTS.adEvents, answer: answerFromEnv() });
  process.env.VITE_CRASH_REPORT_DSN = crashSink.dsn;
  process.env.VITE_AD_EVENT_BASE_URL = adEvents.url;
  if (options.build || !existsSync('dist/index.html')) {
    if (existsSync('scripts/pictures.ts')) {
      const pictures = spawnSync('npx', ['tsx', 'scripts/pictures.ts'], { stdio: 'inherit' });
      if (pictures.status !== 0) throw new Error('The picture pipeline failed');
    }
    await build({ logLevel: 'warn' });
  }
  const server = await preview({
    preview: { port: options.appPort ?? PORTS.app, host: '127.0.0.1', strictPort: true },
  });
  const appUrl = `http://127.0.0.1:${options.appPort ?? PORTS.app}/`;
  return {
    appUrl,
    crashSink,
    adEvents,
    async close() {
      await server.close();
      await crashSink.close();
      await adEvents.close();
    },
  };
}

/** `AD_EVENT_ANSWER='{"isEnabled": false}' npm start` sets the stand-in's ping answer. */
function answerFromEnv(): unknown {
  const raw = process.env.AD_EVENT_ANSWER;
  if (!raw) return {};
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw new Error(`AD_EVENT_ANSWER is not JSON: ${raw}`);
  }
}
