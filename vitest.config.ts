import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

/**
 * A test that does real work (hashing passwords, seeding a database, reading hostile replies nested
 * 10 000 deep) takes many times longer on a busy machine: it is given the time, never a race.
 */
const workTime = { testTimeout: 60_000, hookTimeout: 60_000 }

export default defineConfig({
  plugins: [vue()],
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'client', include: ['src/**/*.test.ts'], environment: 'node', ...workTime },
      },
      {
        test: { name: 'contract', include: ['contract/**/*.test.ts'], environment: 'node', ...workTime },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          ...workTime,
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
