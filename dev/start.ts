import { startStack } from './stack.ts';

// `npm start`: the app with its local stand-ins; `--no-build` serves the last build.
const stack = await startStack({ build: !process.argv.includes('--no-build') });
console.log(`\n  Zelto Wallpapers is running at ${stack.appUrl}`);
console.log(`  crash-report sink: ${stack.crashSink.url}/events`);
console.log(`  ad-event stand-in: ${stack.adEvents.url}/control/records\n`);
const stop = () => void stack.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
