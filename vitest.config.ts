import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['tests/unit/support/englishPreload.ts', 'tests/unit/support/iconPreload.ts'],
    // 'test' is the browser-test build's mode, which installs page hooks; unit tests run without them.
    env: { MODE: 'unit' },
  },
});
