import { webPlatform } from '../platform';
import { registerServiceWorker } from '../platform/device/web';
import { createSentryClient } from '../telemetry/sentryClient';
import { startApp } from './startApp';
import { attachMinimalRoot } from './minimalRoot';

const host = document.getElementById('app');
if (!host) throw new Error('No #app element');

void startApp({
  platform: webPlatform(),
  crashClient: createSentryClient(),
  window,
  attachRoot: (config) => attachMinimalRoot(config, host),
});

registerServiceWorker();
