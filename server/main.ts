// The local game server: the built page and the API under one address, players kept in PGlite or Postgres.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createApp } from './app';
import { openStore } from './store';

export interface ServerOptions {
  host?: string;
  port?: number;
  /** the built page; none serves the API alone */
  staticDir?: string;
  /** PGlite's data folder; ignored with a database address */
  dataDir?: string;
  memory?: boolean;
  databaseUrl?: string;
  testHooks?: boolean;
  corsOrigins?: string[];
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const store = await openStore({
    databaseUrl: options.databaseUrl,
    dataDir: options.memory ? undefined : options.dataDir,
  });
  const app = createApp({
    store,
    staticDir: options.staticDir,
    testHooks: options.testHooks,
    corsOrigins: options.corsOrigins,
    log: (line) => console.error(line),
  });
  await new Promise<void>((ok, fail) => {
    app.once('error', fail);
    app.listen(options.port ?? 5173, options.host ?? '127.0.0.1', () => ok());
  });
  const { port } = app.address() as AddressInfo;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    port,
    async close() {
      app.closeSockets();
      app.closeAllConnections();
      await new Promise<void>((ok) => app.close(() => ok()));
      await store.close();
    },
  };
}

/** Settings from the environment: PORT, HOST, VX_DATA, DATABASE_URL, VX_STATIC, VX_TEST_HOOKS, VX_CORS. */
export function optionsFromEnv(env: NodeJS.ProcessEnv, root = process.cwd()): ServerOptions {
  const staticDir = env.VX_STATIC === '' ? undefined : resolve(root, env.VX_STATIC ?? 'dist');
  return {
    host: env.HOST || '127.0.0.1',
    port: env.PORT ? Number(env.PORT) : 5173,
    staticDir: staticDir && existsSync(staticDir) ? staticDir : undefined,
    dataDir: resolve(root, env.VX_DATA || '.data/server'),
    memory: env.VX_DATA === ':memory:',
    databaseUrl: env.DATABASE_URL || undefined,
    testHooks: env.VX_TEST_HOOKS === '1',
    corsOrigins: env.VX_CORS ? env.VX_CORS.split(',').map((s) => s.trim()) : [],
  };
}
