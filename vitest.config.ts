import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Two projects: plain logic runs under Node, components under jsdom.
export default defineConfig({
  plugins: [react()],
  test: {
    // Set-up that makes RSA keys and test CAs can take seconds on a busy machine, and so can
    // a file's first render of a whole screen while several suites share the cores.
    hookTimeout: 30_000,
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'simulator/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
        },
      },
    ],
  },
});
