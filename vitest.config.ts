import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'fake-server/**/*.test.ts'],
      css: false,
      // Page tests render the real providers, router and fake server; under a busy machine they
      // need more than the default five seconds.
      testTimeout: 20_000,
      env: { TZ: 'Asia/Tehran' },
    },
  }),
);
