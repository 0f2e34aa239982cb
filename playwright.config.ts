import { defineConfig, devices } from '@playwright/test';
import { PORTS, PRODUCTION_PORT, SECOND_PORTS, THIRD_PORTS } from './dev/ports.ts';
import { MADE_APP_DIR, MADE_APP_OUT_DIR } from './tests/apps/made/madeApp.ts';
import { chromiumPath } from './tests/e2e/chromium.ts';

const APP_URL = `http://127.0.0.1:${PORTS.app}`;
/** A second, different app built from its folder alone, beside the first. */
const FIXTURE_URL = `http://127.0.0.1:${SECOND_PORTS.app}`;
const FIXTURE_APP = { APP_DIR: 'tests/apps/tidewater', OUT_DIR: '.cache/apps/tidewater' };
/** A third app, made by `npm run new-app` with hostile texts and other font faces (tests/apps/made). */
const MADE_URL = `http://127.0.0.1:${THIRD_PORTS.app}`;
const MADE_APP = { APP_DIR: MADE_APP_DIR, OUT_DIR: MADE_APP_OUT_DIR };
/** The production build, as a user's host serves it (dev/production.ts). */
const PRODUCTION_URL = `http://127.0.0.1:${PRODUCTION_PORT}`;

/** A stack the tests start, or reuse outside CI; its chatter (the sink prints every report) is not the tests' output. */
function server(command: string, url: string, env?: Record<string, string>) {
  return {
    command,
    env,
    url: `${url}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 240_000,
    stdout: 'ignore' as const,
  };
}

export default defineConfig({
  timeout: 45_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    acceptDownloads: true,
    // The offline specs allow the service worker; elsewhere it would hide requests from page.route.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  projects: [
    { name: 'app', testDir: 'tests/e2e', use: { baseURL: APP_URL } },
    {
      name: 'fixture app',
      testDir: 'tests/apps',
      testMatch: 'tidewater.spec.ts',
      use: { baseURL: FIXTURE_URL },
    },
    { name: 'made app', testDir: 'tests/apps/made', use: { baseURL: MADE_URL } },
    { name: 'production', testDir: 'tests/production', use: { baseURL: PRODUCTION_URL } },
  ],
  webServer: [
    server('npx tsx dev/start.ts', APP_URL),
    server('npx tsx dev/start.ts --second-ports', FIXTURE_URL, FIXTURE_APP),
    server('npx tsx tests/apps/made/make.ts && npx tsx dev/start.ts --third-ports', MADE_URL, MADE_APP),
    server('npx tsx dev/production.ts', PRODUCTION_URL),
  ],
});
