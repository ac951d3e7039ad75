import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      '{src,quendle,server}/**/*.test.{ts,tsx}',
      'e2e/test/*.test.ts',
      'scripts/**/*.test.mjs',
    ],
    // Component tests opt into jsdom with a `// @vitest-environment jsdom` docblock.
    environment: 'node',
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
