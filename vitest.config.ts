import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // Room for jsdom suites when the machine is busy; a test that hangs still fails.
      testTimeout: 20_000,
      // The suites over a loopback stand-in load the whole stand-in (its routes and texts) in
      // their first hook, which on a loaded machine takes longer than the default 10 s.
      hookTimeout: 30_000,
      setupFiles: ['./src/test_support/vitest_setup.ts'],
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: [
              'src/**/*.test.ts',
              'packages/*/test/**/*.test.ts',
              'stand-in/**/*.test.ts',
              'tools/**/*.test.ts',
            ],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'jsdom',
            setupFiles: ['./src/test_support/vitest_dom_setup.ts'],
            include: ['src/**/*.test.tsx', 'packages/*/test/**/*.test.tsx'],
          },
        },
      ],
    },
  }),
);
