// The local game server for browser tests: one per worker, in memory with its test hooks, reset before each test.
// The page reaches it through `apiBaseOverride`, since it runs on another port than the page.
import { test as base } from '@playwright/test';
import { type RunningServer, startServer } from '../../server/main';

const pagePort = Number(process.env.PW_PORT ?? 4173);

export const test = base.extend<{ api: string }, { gameServer: RunningServer }>({
  gameServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's parameters
    async ({}, use) => {
      const server = await startServer({
        port: 0,
        memory: true,
        testHooks: true,
        corsOrigins: [`http://127.0.0.1:${pagePort}`],
      });
      await use(server);
      await server.close();
    },
    // the embedded database takes a moment to start on a busy machine
    { scope: 'worker', timeout: 60_000 },
  ],
  api: async ({ gameServer, context }, use) => {
    await fetch(`${gameServer.url}/__reset`, { method: 'POST' });
    await context.addInitScript((url) => {
      (window as unknown as { apiBaseOverride: string }).apiBaseOverride = url;
    }, gameServer.url);
    await use(gameServer.url);
  },
});

export { expect } from '@playwright/test';
