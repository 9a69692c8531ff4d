// The backend as a process of its own for the load runs, so the load generator
// does not share its event loop: settings from the environment (as npm start
// reads them), the benchmark's data folder, no request log. Prints its address.

import { createServer } from '../server/app';
import { loadSettings } from '../server/settings';

const dataDir = process.env.DATA_DIR;
if (!dataDir) throw new Error('DATA_DIR is required');
const app = await createServer({ dataDir, settings: loadSettings(process.env), logger: false });
const url = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`LISTENING ${url}\n`);
const stop = () => { void app.close().then(() => process.exit(0)); };
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
