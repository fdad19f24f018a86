/*
 * Unit tests of engine, pages and host run in Node after one shared phrase setup file.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['engine/**/*.test.ts', 'www/**/*.test.ts', 'host/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['www/shared/phrases/test-setup.ts'],
  },
});
