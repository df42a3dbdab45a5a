import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts', 'scripts/**/*.test.ts'],
          // Some tests import the deferred data layer on first use; that is slow on a busy machine.
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup-dom.ts'],
          // Screen tests drive real user events and render twice under StrictMode, and a
          // file's first test also loads its lazy parts (the date pickers): at a load of 40
          // or more one such test takes over 30 s.
          testTimeout: 60_000,
        },
      },
    ],
  },
});
