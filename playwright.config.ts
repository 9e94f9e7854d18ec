import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import type { TestOptions, WorkerOptions } from './e2e/fixtures.ts';

// Each worker starts its own fake server, serving the built app and its API (see e2e/servers.ts).
// A run takes its ports from a base, one per worker, so that several runs can share a machine.
const port = Number(process.env.E2E_PORT ?? 4310);
const dist = process.env.E2E_DIST ?? 'dist';
function systemChromium(): string {
  try {
    return execSync('command -v chromium', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium is not installed: `bash .ci/run` installs it (or `apt-get install chromium`).');
  }
}
const chromium = process.env.CHROMIUM_PATH ?? systemChromium();
// The controls page (e2e/harness) is built apart from the app and served by fake servers of its own.
const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? port + 1000);
const harnessDist = process.env.E2E_HARNESS_DIST ?? 'dist-harness';
const workers = Number(process.env.E2E_WORKERS ?? (process.env.CI ? 4 : 2));

// The dated tests run again with both clocks pinned at the instants where dates went wrong before.
const edges: [string, string][] = [
  ['00:30 on 1 Dey in Tehran, 30 Azar in UTC', '2026-12-21T21:00:00Z'],
  ['30 Esfand of a leap year', '2025-03-20T08:00:00Z'],
  ['31 Shahrivar', '2026-09-22T08:00:00Z'],
];
const app = { testIgnore: 'controls*.test.ts', use: { appDist: dist, portBase: port } };

export default defineConfig<TestOptions, WorkerOptions>({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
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
    { name: 'app', ...app },
    {
      name: 'controls',
      testMatch: 'controls*.test.ts',
      use: { appDist: harnessDist, portBase: harnessPort },
    },
    ...edges.map(([name, at]) => ({
      name: `at ${name}`,
      ...app,
      grep: /@dated/,
      use: { ...app.use, datedAt: at },
    })),
  ],
});
