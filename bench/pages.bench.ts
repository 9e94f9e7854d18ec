// Every page of the menu and of the console, reached by a tap once the home is drawn, on a phone
// with a 4× slower CPU and a slow network: the JavaScript fetched from the tap until the page's
// content is ready (gzip; what the home prefetched while idle is already here and not counted
// again), the API requests that ran one after another before it, and the time to ready. Fails
// when a page fetches more than 60 KB of JavaScript or waits on more than 2 requests in series;
// the times are printed, never asserted (they depend on the machine's load).
//
//   npm run bench:pages           (builds into dist-bench first)
//   tsx bench/pages.bench.ts --port 4355 --dist dist-bench [--runs 3] [--only /tasks]
//
// The tap is an in-app navigation to the page's path, as the menu's rows make: the router takes
// it without reloading the document.
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page, Request } from '@playwright/test';
import { arg, openPhonePage, signInWithPassword } from './bench_browser.ts';

const port = Number(arg('port', '4355'));
const dist = resolve(arg('dist', 'dist-bench'));
const runs = Number(arg('runs', '1'));
const only = arg('only', '');
if (!process.argv.includes('--port')) process.argv.push('--port', String(port));
if (!process.argv.includes('--dist')) process.argv.push('--dist', dist);

const jsBudgetKb = 60;
const seriesBudget = 2;

const menuPages = [
  '/tasks',
  '/projects',
  '/notes',
  '/debts',
  '/installments',
  '/checks',
  '/commitments',
  '/ventures',
  '/work-attendance',
  '/partner-invites',
  '/bank-import',
  '/analysis',
  '/boxes',
  '/categories',
  '/payment-cards',
  '/profile',
  '/settings',
  '/workspace',
];
const consolePages = [
  '/admin',
  '/admin/users',
  '/admin/content',
  '/admin/app',
  '/admin/banks',
  '/admin/database',
  '/admin/backup',
  '/admin/audit',
  '/admin/logs',
  '/admin/voice',
];

// The server reads --port and --dist itself and starts listening when it is loaded.
await import('../fake-server/serve.ts');
const { ADMIN_MOBILE, ADMIN_PASSWORD, DEMO_MOBILE, DEMO_PASSWORD } =
  await import('../fake-server/domains/account/records.ts');

const sizes = new Map<string, number>();
/** A built file's bytes, gzipped as a server would send them. */
async function gzipped(path: string): Promise<number> {
  let size = sizes.get(path);
  if (size === undefined) {
    size = gzipSync(await readFile(join(dist, path)), { level: 9 }).length;
    sizes.set(path, size);
  }
  return size;
}

async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  await signInWithPassword(page, mobile, password);
  await page.getByTestId('home-page').waitFor();
}

// The page notes, by its own clock, the last moment its content became ready: the location is
// the page's, the home has gone, and no loading visual is drawn.
const readyWatch = () => {
  const w = window as unknown as { __target?: string; __readyAt?: number; __ready?: boolean };
  const look = () => {
    const ready =
      w.__target !== undefined &&
      location.pathname === w.__target &&
      !document.querySelector('[data-testid="home-page"]') &&
      !document.querySelector(
        '.MuiCircularProgress-root, .MuiLinearProgress-indeterminate, [aria-busy="true"]',
      );
    if (ready && !w.__ready) w.__readyAt = performance.now();
    w.__ready = ready;
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
};

interface Measure {
  readonly path: string;
  readonly jsBytes: number;
  readonly jsFiles: number;
  readonly series: number;
  readonly requests: number;
  readonly readyMs: number;
}

interface Sent {
  readonly start: number;
  readonly end: number;
}

/** The longest chain of requests each sent only after the one before it had answered. */
function inSeries(sent: readonly Sent[]): number {
  const ordered = [...sent].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  ordered.forEach((r, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) if (ordered[j].end <= r.start) before = Math.max(before, depth[j]);
    depth.push(before + 1);
  });
  return Math.max(0, ...depth);
}

async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? 4 : 1 });
  // 150 ms from each request to its answer, 1.6 Mb/s down and 750 kb/s up: a slow 4G line.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: on ? 150 : 0,
    downloadThroughput: on ? (1.6 * 1024 * 1024) / 8 : -1,
    uploadThroughput: on ? (750 * 1024) / 8 : -1,
  });
}

async function measure(page: Page, cdp: CDPSession, path: string): Promise<Measure> {
  // A visit of its own: nothing of an earlier page's code held, the home drawn and idle.
  await cdp.send('Network.clearBrowserCache');
  await page.goto('/');
  await page.locator('[data-testid="home-list"]:not(:has([aria-busy="true"]))').first().waitFor();
  await page.waitForLoadState('networkidle');
  const held = new Set<string>();
  for (const entry of await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
  ))
    held.add(entry);

  const requests: Request[] = [];
  const listen = (r: Request) => requests.push(r);
  await throttle(cdp, true);
  page.on('request', listen);
  const tappedAt = await page.evaluate((target) => {
    const w = window as unknown as { __target?: string; __ready?: boolean; __readyAt?: number };
    w.__target = target;
    w.__ready = false;
    w.__readyAt = undefined;
    const at = performance.now();
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
    return at;
  }, path);
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true, null, {
    timeout: 60_000,
  });
  // Whatever the page still asks for before its content settles: wait until the network is quiet
  // and the content is still ready.
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
  const { origin: timeOrigin, drawn } = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    drawn: (window as unknown as { __readyAt: number }).__readyAt,
  }));
  page.off('request', listen);
  await throttle(cdp, false);

  const origin = `http://127.0.0.1:${port}`;
  const tapAt = timeOrigin + tappedAt;
  // With --only, each file and request is listed by when it was asked for after the tap.
  const lines: string[] = [];
  const at = (time: number) => `${(time - tapAt).toFixed(0).padStart(6)} ms`;
  // Every request the page sent before the network went quiet is one its content waits for: a
  // page that draws a placeholder of its own while it loads is ready only once they answered.
  const api: Sent[] = [];
  for (const r of requests) {
    const url = new URL(r.url());
    if (url.origin !== origin || !url.pathname.startsWith('/v1/') || !(await r.response())) continue;
    const { startTime, responseEnd } = r.timing();
    api.push({ start: startTime, end: startTime + responseEnd });
    if (only !== '')
      lines.push(
        `${at(startTime)}  ${r.method()} ${url.pathname} (answered at ${at(startTime + responseEnd).trim()})`,
      );
  }
  const readyAt = Math.max(timeOrigin + drawn, ...api.map((r) => r.end));

  let jsBytes = 0;
  let jsFiles = 0;
  const counted = new Set<string>();
  for (const r of requests) {
    const url = new URL(r.url());
    if (url.origin !== origin || !url.pathname.endsWith('.js')) continue;
    if (held.has(url.pathname) || counted.has(url.pathname) || r.timing().startTime > readyAt) continue;
    counted.add(url.pathname);
    jsBytes += await gzipped(url.pathname.slice(1));
    jsFiles++;
    if (only !== '') lines.push(`${at(r.timing().startTime)}  ${url.pathname}`);
  }
  for (const line of lines.sort((a, b) => parseFloat(a) - parseFloat(b))) console.log(line);
  return {
    path,
    jsBytes,
    jsFiles,
    series: inSeries(api),
    requests: api.length,
    readyMs: readyAt - tapAt,
  };
}

async function measureAll(mobile: string, password: string, paths: readonly string[]): Promise<Measure[][]> {
  const { browser, page } = await openPhonePage(port);
  await page.addInitScript(readyWatch);
  const cdp = await page.context().newCDPSession(page);
  await signIn(page, mobile, password);
  const all: Measure[][] = [];
  for (const path of paths.filter((p) => only === '' || p === only)) {
    const tries: Measure[] = [];
    for (let i = 0; i < runs; i++) tries.push(await measure(page, cdp, path));
    all.push(tries);
  }
  await browser.close();
  return all;
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

const measured = [
  ...(await measureAll(DEMO_MOBILE, DEMO_PASSWORD, menuPages)),
  ...(await measureAll(ADMIN_MOBILE, ADMIN_PASSWORD, consolePages)),
];

let failures = 0;
console.log(
  `\n${'page'.padEnd(18)} ${'JS KB'.padStart(7)} ${'files'.padStart(5)} ${'series'.padStart(6)} ${'API'.padStart(4)} ${'ready ms'.padStart(9)}`,
);
for (const tries of measured) {
  const { path } = tries[0];
  // Sizes and counts do not depend on the machine; the largest of the tries is kept.
  const jsBytes = Math.max(...tries.map((t) => t.jsBytes));
  const series = Math.max(...tries.map((t) => t.series));
  const notes: string[] = [];
  if (jsBytes / 1024 > jsBudgetKb) {
    notes.push(`over ${jsBudgetKb} KB`);
    failures++;
  }
  if (series > seriesBudget) {
    notes.push(`over ${seriesBudget} in series`);
    failures++;
  }
  console.log(
    `${path.padEnd(18)} ${kb(jsBytes).padStart(7)} ${String(tries[0].jsFiles).padStart(5)} ${String(series).padStart(6)} ${String(tries[0].requests).padStart(4)} ${median(
      tries.map((t) => t.readyMs),
    )
      .toFixed(0)
      .padStart(9)}${notes.length ? `  ${notes.join('; ')}` : ''}`,
  );
}
console.log(
  failures
    ? `pages: ${failures} over budget`
    : `pages: every page within ${jsBudgetKb} KB of JavaScript and ${seriesBudget} requests in series`,
);
process.exit(failures ? 1 : 0);
