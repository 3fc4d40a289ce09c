import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/e2e/**/*.e2e.ts'],
    globalSetup: ['test/e2e/browser_build_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A journey waits for what the app does next, which can take a 5 s polling round (and longer on
    // a loaded machine): one second, the default, reads a slow start as a fault.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    // A journey that fails is run once more, and the test command names every journey that
    // passed only then: a fault seen once is told, while the machine's load alone (a journey
    // waiting past its time on a busy machine) does not fail the whole run.
    retry: 1,
    env: { TZ: 'America/Toronto' },
  },
});
