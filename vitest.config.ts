import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

/**
 * A test fails on what it finds, never on the machine's speed: the time-out only ends a test that
 * hangs, and a busy machine may take many times the usual seconds for a scrypt hash or a large table.
 */
const testTimeout = 120_000

export default defineConfig({
  plugins: [vue()],
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'client', include: ['src/**/*.test.ts'], environment: 'node', testTimeout },
      },
      {
        test: { name: 'contract', include: ['contract/**/*.test.ts'], environment: 'node', testTimeout },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          testTimeout,
          hookTimeout: testTimeout,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/globalSetup.ts'],
          // a journey waits for what it expects to see, as long as a busy machine needs to show it
          testTimeout: 180_000,
          hookTimeout: 120_000,
          expect: { poll: { timeout: 30_000 } },
        },
      },
    ],
  },
})
