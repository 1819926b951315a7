import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

/** A test that starts workers or parses huge replies takes seconds on a busy machine: it gets them. */
const unitTimeout = 30000

export default defineConfig({
  plugins: [vue()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          testTimeout: unitTimeout,
        },
      },
      {
        test: {
          name: 'contract',
          include: ['contract/**/*.test.ts'],
          environment: 'node',
          testTimeout: unitTimeout,
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          testTimeout: unitTimeout,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/globalSetup.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          // a journey waits for its condition however long a busy machine takes to get there
          expect: { poll: { timeout: 20000 } },
        },
      },
    ],
  },
})
