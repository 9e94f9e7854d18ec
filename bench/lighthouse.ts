// Lighthouse's mobile performance run (a mid-range phone: 4× slower CPU, slow 4G, simulated) on
// the sign-in page and the signed-in home, served by the fake server as `npm start` serves it.
// Prints each run and the medians; it asserts nothing.
//
//   npm run bench:lighthouse      (builds into dist-bench first)
//   tsx bench/lighthouse.ts --port 4353 --dist dist-bench [--runs 3]
//
// The home is a first visit of a signed-in user: the session stays, the HTTP cache is emptied
// before each run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { type Flags } from 'lighthouse';
import { chromium } from '@playwright/test';
import { arg, chromiumPath } from './bench_browser.ts';

const port = Number(arg('port', '4353'));
const debugPort = Number(arg('debug-port', String(port + 1)));
const runs = Number(arg('runs', '3'));
if (!process.argv.includes('--port')) process.argv.push('--port', String(port));
if (!process.argv.includes('--dist')) process.argv.push('--dist', 'dist-bench');

// The server reads --port and --dist itself and starts listening when it is loaded.
await import('../fake-server/serve.ts');
const { DEMO_MOBILE, DEMO_PASSWORD } = await import('../fake-server/domains/account/records.ts');

const profileDir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
const browserProcess = spawn(
  chromiumPath(),
  [
    '--headless=new',
    // Root, as on CI, may not use the sandbox.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    `--remote-debugging-port=${debugPort}`,
    `--user-data-dir=${profileDir}`,
    '--no-first-run',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-sync',
    '--disable-extensions',
    'about:blank',
  ],
  { stdio: 'ignore' },
);

async function connect() {
  for (let i = 0; ; i++) {
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
    } catch (e) {
      if (i > 50) throw e;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}
const browser = await connect();
const base = `http://127.0.0.1:${port}`;

interface Run {
  readonly score: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly si: number;
}

async function run(path: string, keepSession: boolean): Promise<Run> {
  const flags: Flags = {
    port: debugPort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepSession,
  };
  if (keepSession) {
    const page = browser.contexts()[0].pages()[0] ?? (await browser.contexts()[0].newPage());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  }
  const result = await lighthouse(base + path, flags);
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  const ms = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: ms('first-contentful-paint'),
    lcp: ms('largest-contentful-paint'),
    tbt: ms('total-blocking-time'),
    si: ms('speed-index'),
  };
}

async function signIn(): Promise<void> {
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${base}/get-started`);
  await page.getByLabel('شماره موبایل').fill(DEMO_MOBILE);
  await page.getByRole('button', { name: 'ادامه' }).click();
  await page.getByLabel('رمز عبور').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.getByTestId('home-page').waitFor();
  await page.goto('about:blank');
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const line = (r: Run) =>
  `score ${r.score}, FCP ${s(r.fcp)}, LCP ${s(r.lcp)}, TBT ${Math.round(r.tbt)} ms, SI ${s(r.si)}`;

try {
  for (const [name, path, signedIn] of [
    ['sign-in', '/get-started', false],
    ['home', '/', true],
  ] as const) {
    if (signedIn) await signIn();
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) {
      const r = await run(path, signedIn);
      console.log(`${name} run ${i + 1}: ${line(r)}`);
      results.push(r);
    }
    const pick = (key: keyof Run) => median(results.map((r) => r[key]));
    console.log(
      `${name} median: ${line({ score: pick('score'), fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), si: pick('si') })}`,
    );
  }
} finally {
  await browser.close().catch(() => undefined);
  browserProcess.kill();
  await new Promise((done) => browserProcess.once('exit', done));
  rmSync(profileDir, { recursive: true, force: true, maxRetries: 5 });
}
process.exit(0);
