import { defineConfig, devices } from '@playwright/test';
import { PORTS, PRODUCTION_PORT, SECOND_PORTS } from './dev/ports.ts';
import { chromiumPath } from './tests/e2e/chromium.ts';

const APP_URL = `http://127.0.0.1:${PORTS.app}`;
/** A second, different app built from its folder alone, beside the first. */
const FIXTURE_URL = `http://127.0.0.1:${SECOND_PORTS.app}`;
const FIXTURE_APP = { APP_DIR: 'tests/apps/tidewater', OUT_DIR: '.cache/apps/tidewater' };
/** The production build, as a user's host serves it (dev/production.ts). */
const PRODUCTION_URL = `http://127.0.0.1:${PRODUCTION_PORT}`;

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
    { name: 'fixture app', testDir: 'tests/apps', use: { baseURL: FIXTURE_URL } },
    { name: 'production', testDir: 'tests/production', use: { baseURL: PRODUCTION_URL } },
  ],
  webServer: [
    {
      command: 'npx tsx dev/start.ts',
      url: `${APP_URL}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 240_000,
      // The stack's chatter (the sink prints every crash report it gets) is not the tests' output.
      stdout: 'ignore',
    },
    {
      command: 'npx tsx dev/start.ts --second-ports',
      env: FIXTURE_APP,
      url: `${FIXTURE_URL}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 240_000,
      stdout: 'ignore',
    },
    {
      command: 'npx tsx dev/production.ts',
      url: `${PRODUCTION_URL}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 240_000,
      stdout: 'ignore',
    },
  ],
});
