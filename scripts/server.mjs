// npm run server: the local game server alone (the API, and the built page when dist/ exists).
// Settings from the environment: PORT, HOST, VX_DATA (data folder, ":memory:" keeps nothing), DATABASE_URL,
// VX_STATIC (the folder to serve), VX_CORS (origins that may call from elsewhere).
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureDeps } from './deps.mjs';

/** Loads server/main.ts through Vite's module runner: Node 20 runs no TypeScript of its own. */
export async function loadServer(root = process.cwd()) {
  const { runnerImport } = await import('vite');
  return (await runnerImport(resolve(root, 'server/main.ts'), { root, configFile: false, logLevel: 'error' })).module;
}

export async function runServer(env = process.env) {
  const { startServer, optionsFromEnv } = await loadServer();
  const options = optionsFromEnv(env);
  const server = await startServer(options);
  console.log(`\nVELTRIX server: ${server.url}/${options.staticDir ? '' : ' (API only: no dist/ to serve)'}\n`);
  for (const sig of ['SIGINT', 'SIGTERM']) {
    process.on(sig, () => {
      server.close().finally(() => process.exit(0));
    });
  }
  return server;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  ensureDeps();
  runServer().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
