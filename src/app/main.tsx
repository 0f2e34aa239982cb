import { render } from 'preact';
import { webPlatform } from '../platform';
import { registerServiceWorker, whenPageIdle } from '../platform/device/web';
import { createSentryClient } from '../telemetry/sentryClient';
import { startApp } from './startApp';
import { AppRoot } from './appRoot';
import { setNavigationBreadcrumbSink } from './observers';
import { adEventReporter } from '../ads/adEventReporter';

const host = document.getElementById('app');
if (!host) throw new Error('No #app element');

const platform = webPlatform();
const crashClient = createSentryClient({
  whenIdle: (start) => whenPageIdle(start),
  afterInput: (task) => whenPageIdle(task, 1000),
  uiEvents: document,
});
setNavigationBreadcrumbSink((from, to, kind) => crashClient.addNavigationBreadcrumb(from, to, kind));

void startApp({
  platform,
  crashClient,
  window,
  attachRoot: (config) =>
    render(
      <AppRoot
        config={config}
        platform={platform}
        onDispose={() => adEventReporter()?.splashDelays.close()}
      />,
      host,
    ),
});

registerServiceWorker();
