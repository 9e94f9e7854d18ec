// The start set as the browser loads it: every JavaScript and CSS file that a first visit fetches
// until its first screen is ready, read from the network log of a headless Chromium with an empty
// cache, and weighed gzipped. Fails when a page is over its budget.
//
//   npm run bench:start           (builds into dist-bench first)
//   tsx bench/start_set.bench.ts --port 4352 --dist dist
//
// Only what was asked for before the screen was ready counts: what the app prefetches once it is
// idle is listed apart, as are fonts.
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page, Request } from '@playwright/test';
import { arg, openPhonePage, signInWithPassword } from './bench_browser.ts';

const port = Number(arg('port', '4352'));
const dist = resolve(arg('dist', 'dist-bench'));
if (!process.argv.includes('--port')) process.argv.push('--port', String(port));
if (!process.argv.includes('--dist')) process.argv.push('--dist', dist);

interface Screen {
  readonly name: string;
  readonly path: string;
  readonly budgetKb: number;
  /** A selector that matches once the first screen is there to use. */
  readonly ready: string;
  readonly signedIn: boolean;
}

const SCREENS: readonly Screen[] = [
  {
    name: 'sign-in',
    path: '/get-started',
    budgetKb: 170,
    ready: 'input[autocomplete="tel"]',
    signedIn: false,
  },
  {
    name: 'home',
    path: '/',
    budgetKb: 190,
    // The list has answered: its cards or its empty state.
    ready: '[data-testid="home-list"]:not(:has([aria-busy="true"]))',
    signedIn: true,
  },
];

// The server reads --port and --dist itself and starts listening when it is loaded.
await import('../fake-server/serve.ts');
const { DEMO_MOBILE, DEMO_PASSWORD } = await import('../fake-server/domains/account/records.ts');

const { browser, page } = await openPhonePage(port);
const cdp = await page.context().newCDPSession(page);

// The page notes, by its own clock, the moment each ready selector first matches.
await page.addInitScript(
  (selectors: string[]) => {
    const w = window as unknown as { __readyAt: Record<string, number> };
    w.__readyAt = {};
    const look = () => {
      for (const s of selectors)
        if (w.__readyAt[s] === undefined && document.querySelector(s)) w.__readyAt[s] = performance.now();
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  },
  SCREENS.map((s) => s.ready),
);

async function signIn(p: Page): Promise<void> {
  await signInWithPassword(p, DEMO_MOBILE, DEMO_PASSWORD);
  await p.getByTestId('home-page').waitFor();
}

interface Fetched {
  readonly file: string;
  readonly kind: 'js' | 'css' | 'font' | 'other';
  readonly gzip: number;
  readonly beforeReady: boolean;
}

function kindOf(path: string): Fetched['kind'] {
  if (path.endsWith('.js')) return 'js';
  if (path.endsWith('.css')) return 'css';
  if (/\.(woff2?|ttf)$/.test(path)) return 'font';
  return 'other';
}

/** The bytes of a built file, gzipped as the server sends them (at the highest level). */
async function gzipped(path: string): Promise<number> {
  return gzipSync(await readFile(join(dist, path)), { level: 9 }).length;
}

async function measure(screen: Screen): Promise<Fetched[]> {
  if (screen.signedIn) {
    await signIn(page);
    // The signed-in page's own idle prefetches must not be taken for the next visit's.
    await page.waitForLoadState('networkidle');
    await page.goto('about:blank');
  }
  // A first visit: nothing in the HTTP cache, whatever the sign-in fetched.
  await cdp.send('Network.clearBrowserCache');
  const requests: Request[] = [];
  const listen = (r: Request) => requests.push(r);
  page.on('request', listen);
  await page.goto(screen.path);
  await page
    .locator(screen.ready)
    .first()
    .waitFor()
    .catch(async (e: unknown) => {
      await page.screenshot({ path: '/tmp/h18-fail.png' });
      throw e;
    });
  const readyAt = await page.evaluate((s) => {
    const w = window as unknown as { __readyAt: Record<string, number> };
    return performance.timeOrigin + (w.__readyAt[s] ?? performance.now());
  }, screen.ready);
  // Whatever the idle page prefetches is let in, to be shown apart.
  await page.waitForLoadState('networkidle');
  page.off('request', listen);

  const fetched: Fetched[] = [];
  const seen = new Set<string>();
  for (const r of requests) {
    const url = new URL(r.url());
    if (url.origin !== `http://127.0.0.1:${port}` || !url.pathname.startsWith('/assets/')) continue;
    if (seen.has(url.pathname)) continue;
    seen.add(url.pathname);
    const kind = kindOf(url.pathname);
    if (kind === 'other') continue;
    const started = r.timing().startTime;
    fetched.push({
      file: url.pathname.slice(1),
      kind,
      gzip: await gzipped(url.pathname.slice(1)),
      beforeReady: started <= readyAt,
    });
  }
  return fetched;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
let over = 0;
// The sign-in page first, from a device that has never signed in; then the home, signed in.
for (const screen of SCREENS) {
  const fetched = await measure(screen);
  const start = fetched.filter((f) => f.beforeReady && (f.kind === 'js' || f.kind === 'css'));
  const total = start.reduce((sum, f) => sum + f.gzip, 0);
  console.log(`\n${screen.name} (${screen.path}): start set`);
  for (const f of [...start].sort((a, b) => b.gzip - a.gzip))
    console.log(`  ${kb(f.gzip).padStart(9)}  ${f.file}`);
  const later = fetched.filter((f) => !f.beforeReady && f.kind !== 'font');
  if (later.length)
    console.log(
      `  prefetched once ready: ${later.length} files, ${kb(later.reduce((s, f) => s + f.gzip, 0))}`,
    );
  for (const f of fetched.filter((f) => f.kind === 'font'))
    console.log(`  font${f.beforeReady ? '' : ' (later)'}: ${f.file} ${kb(f.gzip)}`);
  const js = start.filter((f) => f.kind === 'js').reduce((s, f) => s + f.gzip, 0);
  console.log(
    `${screen.name}: ${kb(total)} gzip (JavaScript ${kb(js)}, CSS ${kb(total - js)}) of ${screen.budgetKb} KB`,
  );
  if (total / 1024 > screen.budgetKb) {
    console.error(`${screen.name}: over budget`);
    over++;
  }
}

await browser.close();
process.exit(over ? 1 : 0);
