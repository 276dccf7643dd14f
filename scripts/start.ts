// npm start: builds the stand-in build into a folder of its own, starts the stand-in back
// ends and a static server for the build, and prints the address and the demo accounts.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { startFolder } from '../standin/launch';

const standinPort = process.env.STANDIN_PORT ?? '8787';
const appPort = process.env.STATIC_PORT ?? '8788';
const outDir = startFolder(appPort);
const env = { ...process.env, STANDIN_PORT: standinPort, STATIC_PORT: appPort, STATIC_DIR: outDir };

const build = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'standin', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
  { stdio: 'inherit', env },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], { stdio: 'inherit', env });
setTimeout(() => {
  console.log(
    `\nKorvel staff portal: open http://127.0.0.1:${appPort}/ (a phone-sized window suits it best)`,
  );
  try {
    const users = JSON.parse(readFileSync('standin/data/users.json', 'utf8')) as {
      accounts?: { id: string; password: string; note?: string }[];
    };
    console.log('Demo accounts (id / password):');
    for (const u of users.accounts ?? []) console.log(`  ${u.id} / ${u.password}  ${u.note ?? ''}`);
  } catch {
    // no accounts seeded yet
  }
}, 1500);
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
