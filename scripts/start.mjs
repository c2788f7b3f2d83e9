// npm start: install what is missing, build, serve the game and its API on 127.0.0.1:5173.
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './deps.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

ensureDeps();
const r = spawnSync(npx, ['vite', 'build'], { stdio: 'inherit' });
if (r.status !== 0) process.exit(r.status ?? 1);
const { runServer } = await import('./server.mjs');
await runServer({ ...process.env, PORT: '5173', HOST: '127.0.0.1', VX_STATIC: 'dist' }).catch((err) => {
  console.error(err);
  process.exit(1);
});
