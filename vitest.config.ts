/*
 * Runs the tests as two projects, .ts files in Node and .tsx files under jsdom, both built on
 * `shared` and the root's plugins and defines.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * The dom project replaces `setupFiles` after spreading this, so its list has to repeat setup.ts.
 */
const shared = {
  testTimeout: 20_000,
  hookTimeout: 20_000,
  setupFiles: ['./src/test/setup.ts'],
  restoreMocks: true,
};

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION_NAME__: '"1.0.0"', __APP_BUILD_NUMBER__: '1' },
  test: {
    watch: false,
    // Debug lines are printed for failing tests only.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          ...shared,
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'tools/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          ...shared,
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test/setup.ts', './src/test/setup_dom.ts'],
        },
      },
    ],
  },
});
