import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Tests that need a browser's document or storage: views, and the web forms of the platform and
// storage layers. Everything else (logic, records, the API against the in-process fake server, the
// fake server itself) runs in plain Node and skips the cost of building a document per file.
const browserTests = [
  'src/**/*.test.tsx',
  'src/widgets/**/*.test.ts',
  'src/core/platform/*.test.ts',
  'src/core/storage/*.test.ts',
  'src/core/providers/app_providers.test.ts',
  'src/features/shell/sign_out.test.ts',
];

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      css: false,
      // Page tests render the real providers, router and fake server; under a busy machine they
      // need more than the default five seconds.
      testTimeout: 20_000,
      env: { TZ: 'Asia/Tehran' },
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'fake-server/**/*.test.ts', 'build/**/*.test.ts'],
            exclude: browserTests,
            setupFiles: ['./src/test/setup_node.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'jsdom',
            environment: 'jsdom',
            include: browserTests,
            setupFiles: ['./src/test/setup.ts'],
          },
        },
      ],
    },
  }),
);
