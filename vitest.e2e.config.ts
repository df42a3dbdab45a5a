import { defineConfig } from 'vitest/config';
import { e2eWorkers } from './e2e/workers.ts';

const workers = e2eWorkers();

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    // Each worker has its own mock server (see e2e/global-setup.ts), so files run side by side.
    fileParallelism: workers > 1,
    maxWorkers: workers,
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
