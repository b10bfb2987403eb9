import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 90000,
    fileParallelism: true,
    maxWorkers: 4,
    silent: 'passed-only',
    // what the app shows after a sandbox answer may take seconds on a loaded machine
    expect: { poll: { timeout: 10_000 } },
  },
})
