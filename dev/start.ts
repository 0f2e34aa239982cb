import { appManifest } from '../scripts/appFolder.ts';
import { PORTS, SECOND_PORTS, THIRD_PORTS } from './ports.ts';
import { startStack } from './stack.ts';

// `npm start`: the app of APP_DIR with its local stand-ins; `--no-build` serves the last build,
// `--second-ports` and `--third-ports` run the stack on the second or third app's ports (beside the first).
const ports = process.argv.includes('--second-ports')
  ? SECOND_PORTS
  : process.argv.includes('--third-ports')
    ? THIRD_PORTS
    : PORTS;
const stack = await startStack({ build: !process.argv.includes('--no-build'), ports });
console.log(`\n  ${appManifest().app.title} is running at ${stack.appUrl}`);
console.log(`  crash-report sink: ${stack.crashSink.url}/events`);
console.log(`  ad-event stand-in: ${stack.adEvents.url}/control/records\n`);
const stop = () => void stack.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
