// npm run dev: the stand-in back ends plus Vite's dev server pointed at them.
import { spawn } from 'node:child_process';

const env = { ...process.env, STANDIN_PORT: process.env.STANDIN_PORT ?? '8787' };
const standin = spawn('npx', ['tsx', 'standin/main.ts'], { stdio: 'inherit', env });
const vite = spawn('npx', ['vite'], { stdio: 'inherit', env });
const stop = () => {
  standin.kill();
  vite.kill();
};
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
vite.on('exit', stop);
