import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// One fake server serves both the built app and its API. Each run may pick its own port and build
// folder, so that several runs can share a machine.
const port = Number(process.env.E2E_PORT ?? 4310);
const dist = process.env.E2E_DIST ?? 'dist';
const chromium = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
// The controls page (e2e/harness) is built apart from the app and served by a second fake server.
const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? port + 1000);
const harnessDist = process.env.E2E_HARNESS_DIST ?? 'dist-harness';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    deviceScaleFactor: 1,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'app', testIgnore: 'controls.test.ts' },
    { name: 'controls', testMatch: 'controls.test.ts', use: { baseURL: `http://127.0.0.1:${harnessPort}` } },
  ],
  webServer: [
    {
      command: `node_modules/.bin/tsx fake-server/serve.ts --port ${port} --dist ${dist}`,
      url: `http://127.0.0.1:${port}/v1/app/android`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node_modules/.bin/tsx fake-server/serve.ts --port ${harnessPort} --dist ${harnessDist}`,
      url: `http://127.0.0.1:${harnessPort}/v1/app/android`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
