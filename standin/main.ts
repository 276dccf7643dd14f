// Starts the stand-in back ends (STANDIN_PORT, default 8787) and, when STATIC_DIR is set,
// a static server for a built app (STATIC_PORT, default 8788). Both bind 127.0.0.1 only.
// CORS admits the app's origins (see origins.ts); STANDIN_TODAY fixes the day the seed's
// dates are counted from (default: the day it starts).

import { DEFAULT_STATIC_PORT } from './origins';
import { startStandin } from './server';
import { serveStatic } from './static';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const standin = await startStandin(port);
console.log(`stand-in back ends: ${standin.url}`);

const staticDir = process.env.STATIC_DIR;
if (staticDir) {
  const staticPort = Number(process.env.STATIC_PORT ?? DEFAULT_STATIC_PORT);
  await serveStatic(staticDir, staticPort);
  console.log(`app: http://127.0.0.1:${staticPort}/`);
}

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => process.exit(0));
