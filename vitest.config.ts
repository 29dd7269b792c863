import { defineConfig } from 'vitest/config';
import app from './vite.config';

export default defineConfig({
  // The app's own import aliases, so that modules resolve in Node as they do in the build.
  resolve: app.resolve,
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
