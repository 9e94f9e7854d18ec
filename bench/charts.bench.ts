// How the chart pages draw on a phone with a 4× slower CPU: the analysis page reached from a drawn
// home, and the console's dashboard, each reached inside the app as a tap reaches it. Prints, per
// page, when the first figures showed, when every chart was drawn, the longest task in between and
// the longest after the figures (the charts' draw), medians of several sessions; it asserts nothing.
//
//   npm run bench:charts          (builds into dist-bench first)
//   tsx bench/charts.bench.ts --port 4356 --dist dist-bench [--runs 3] [--cpu 4]
import type { Page } from '@playwright/test';
import { arg, openPhonePage, signInWithPassword as signIn } from './bench_browser.ts';

const port = Number(arg('port', '4356'));
const runs = Number(arg('runs', '3'));
const cpu = Number(arg('cpu', '4'));
if (!process.argv.includes('--port')) process.argv.push('--port', String(port));
if (!process.argv.includes('--dist')) process.argv.push('--dist', 'dist-bench');

await import('../fake-server/serve.ts');
const { DEMO_MOBILE, DEMO_PASSWORD } = await import('../fake-server/domains/account/records.ts');
const ADMIN = { mobile: '09120000009', password: 'admin-pass-9' };

interface Draw {
  readonly figures: number;
  readonly charts: number;
  readonly longest: number;
  /** The longest task that began once the figures were there: the charts' draw. */
  readonly afterFigures: number;
}

/**
 * Starts watching, in the page, for `figure` (a text) and for `count` chart drawings; resolves
 * with their times from the start mark and the longest task seen until the charts were there.
 */
async function watchDraw(page: Page, figure: string, count: number): Promise<void> {
  await page.evaluate(
    ({ figure, count }) => {
      const w = window as unknown as { __draw: Promise<Draw>; __drawStart: number };
      w.__drawStart = performance.now();
      w.__draw = new Promise((resolve, reject) => {
        setTimeout(
          () =>
            reject(
              new Error(
                `${location.pathname} not drawn after 60 s: figures ${figures > 0}, charts ${drawn()}`,
              ),
            ),
          60_000,
        );
        let longest = 0;
        let afterFigures = 0;
        let figures = 0;
        const tasks = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            if (e.startTime >= w.__drawStart) longest = Math.max(longest, e.duration);
            if (figures && e.startTime >= w.__drawStart + figures)
              afterFigures = Math.max(afterFigures, e.duration);
          }
        });
        tasks.observe({ type: 'longtask', buffered: false });
        const drawn = () =>
          [
            ...document.querySelectorAll('section[aria-label] svg, main svg[role="img"], .MuiCard-root svg'),
          ].filter((s) => s.getBoundingClientRect().height >= 100).length >= count;
        const check = () => {
          if (!figures && document.body.innerText.includes(figure))
            figures = performance.now() - w.__drawStart;
          if (!figures || !drawn()) return;
          watcher.disconnect();
          const charts = performance.now() - w.__drawStart;
          // Long-task entries arrive a little after their task.
          requestAnimationFrame(() =>
            setTimeout(() => {
              tasks.disconnect();
              resolve({ figures, charts, longest, afterFigures });
            }, 300),
          );
        };
        const watcher = new MutationObserver(check);
        watcher.observe(document, { childList: true, subtree: true, characterData: true });
        check();
      });
    },
    { figure, count },
  );
}

const result = (page: Page) => page.evaluate(() => (window as unknown as { __draw: Promise<Draw> }).__draw);

/** Goes to `path` inside the app, as a tap on a link there does, with the watch started. */
async function navigate(page: Page, path: string, figure: string, count: number) {
  await page.evaluate((path) => history.pushState(null, '', path), path);
  await watchDraw(page, figure, count);
  await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
}

async function analysis(): Promise<Draw> {
  const { browser, page } = await openPhonePage(port);
  await signIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await page.getByTestId('home-page').waitFor();
  await page.reload();
  await page.locator('[data-testid="home-list"]:not(:has([aria-busy="true"]))').waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await navigate(page, '/analysis', 'موجودی حساب', 6);
  const draw = await result(page);
  await browser.close();
  return draw;
}

async function dashboard(): Promise<Draw> {
  const { browser, page } = await openPhonePage(port);
  await signIn(page, ADMIN.mobile, ADMIN.password);
  await page.waitForURL((url) => !/^\/(get-started|login)/.test(url.pathname));
  // A start of the app signed in, its profile loaded, as an administrator opens it.
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await navigate(page, '/admin', 'وضعیت:', 2);
  const draw = await result(page);
  await browser.close();
  return draw;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(`chart pages at ${cpu}× CPU, ${runs} sessions (median, range), from the tap`);
for (const [name, open] of [
  ['/analysis', analysis],
  ['/admin', dashboard],
] as const) {
  const draws: Draw[] = [];
  for (let i = 0; i < runs; i++) draws.push(await open());
  const line = (key: keyof Draw) => {
    const v = draws.map((d) => d[key]);
    return `${Math.round(median(v))} ms (${Math.round(Math.min(...v))}–${Math.round(Math.max(...v))})`;
  };
  console.log(
    `  ${name}: figures ${line('figures')}; charts ${line('charts')}; longest task ${line('longest')}, of those after the figures ${line('afterFigures')}`,
  );
}
process.exit(0);
