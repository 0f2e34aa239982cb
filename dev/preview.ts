import { appFolder } from '../scripts/appFolder.ts';
import { PORTS } from './ports.ts';
import { startStaticServer } from './staticServer.ts';

// `npm run preview`: the last build (OUT_DIR, default dist) as a static host serves it.
const server = await startStaticServer({ root: appFolder().outDir, port: PORTS.app });
console.log(`\n  ${appFolder().outDir} is served at ${server.url}/\n`);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
