// npm start: install what is missing, build, serve the game on 127.0.0.1:5173.
import { spawn, spawnSync } from 'node:child_process';
import { ensureDeps } from './deps.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

ensureDeps();
run(npx, ['vite', 'build']);
console.log('\nVELTRIX: http://127.0.0.1:5173/\n');
const server = spawn(npx, ['vite', 'preview', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
  stdio: 'inherit',
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
