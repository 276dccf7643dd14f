// Starts the stand-in back ends (STANDIN_PORT, default 8787) and, when STATIC_DIR is set,
// a static server for a built app (STATIC_PORT, default 8788). Both bind 127.0.0.1 only.

import { startStandin } from './server';
import { serveStatic } from './static';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const standin = await startStandin(port);
console.log(`stand-in back ends: ${standin.url}`);

const staticDir = process.env.STATIC_DIR;
if (staticDir) {
  const staticPort = Number(process.env.STATIC_PORT ?? 8788);
  await serveStatic(staticDir, staticPort);
  console.log(`app: http://127.0.0.1:${staticPort}/`);
}

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => process.exit(0));
