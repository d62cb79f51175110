import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['test/**/*.test.ts', '../shared/**/*.test.ts'],
    environment: 'node',
    // A guard against a hung test, not a measure of speed: the attack tests send hundreds of requests, which
    // on a shared, loaded machine takes several times as long as on a quiet one.
    testTimeout: 20_000,
  },
});
