import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { appFolder } from '../scripts/appFolder.ts';
import { startAdEventService } from './adEventService.ts';
import { startCrashSink } from './crashSink.ts';
import type { StackPorts } from './ports.ts';
import { PORTS } from './ports.ts';
import { startStaticServer } from './staticServer.ts';

export { PORTS };

export interface StackOptions {
  /** Build the app first (with the stand-ins' addresses baked in). */
  readonly build: boolean;
  readonly appPort?: number;
  /** The app and its two stand-ins (default PORTS). */
  readonly ports?: StackPorts;
}

/**
 * Starts the development stand-ins on 127.0.0.1, builds the app (APP_DIR, into OUT_DIR) against
 * them and serves the build by its headers file alone, so the whole app runs with no network.
 */
export async function startStack(options: StackOptions) {
  const ports = options.ports ?? PORTS;
  const crashSink = await startCrashSink(ports.crashSink);
  const adEvents = await startAdEventService({ port: ports.adEvents, answer: answerFromEnv() });
  process.env.VITE_CRASH_REPORT_DSN = crashSink.dsn;
  process.env.VITE_AD_EVENT_BASE_URL = adEvents.url;
  if (options.build || !existsSync(path.join(appFolder().outDir, 'index.html'))) {
    if (existsSync('scripts/pictures.ts')) {
      const pictures = spawnSync('npx', ['tsx', 'scripts/pictures.ts'], { stdio: 'inherit' });
      if (pictures.status !== 0) throw new Error('The picture pipeline failed');
    }
    await build({ logLevel: 'warn' });
  }
  const appPort = options.appPort ?? ports.app;
  // Served as a static host serves it: the build's files and headers file, nothing else.
  const server = await startStaticServer({ root: appFolder().outDir, port: appPort });
  const appUrl = `http://127.0.0.1:${appPort}/`;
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
