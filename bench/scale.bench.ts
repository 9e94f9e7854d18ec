// The pages at a real user's size: the records are made through the fake server's API, then each
// page is opened from the home at 4× slower CPU, as a tap on the menu would. Prints the ready time
// and the scroll frames, and fails when a page holds more DOM elements than its budget, either
// once ready or at any frame of a scroll through its list.
//
//   npm run bench:scale           (builds into dist-bench first)
//   tsx bench/scale.bench.ts --port 4360 --dist dist --runs 1 --scroll-step 400
//
// Only the element counts are checked: they do not depend on how busy the machine is. The times
// are printed for a person to read.
import type { Page } from '@playwright/test';
import { arg, openPhonePage, scrollThrough, signInWithPassword } from './bench_browser.ts';
import { boardCase } from './scale_board.ts';

const port = Number(arg('port', '4360'));
const runs = Number(arg('runs', '3'));
// Pixels scrolled each frame; a larger step only checks the DOM budgets sooner.
const scrollStep = Number(arg('scroll-step', '60'));
if (!process.argv.includes('--port')) process.argv.push('--port', String(port));
if (!process.argv.includes('--dist')) process.argv.push('--dist', 'dist-bench');

// The server reads --port and --dist itself and starts listening when it is loaded.
await import('../fake-server/serve.ts');
const { jalaliToday } = await import('../fake-server/dates.ts');
const { DEMO_MOBILE, DEMO_PASSWORD } = await import('../fake-server/domains/account/records.ts');

const base = `http://127.0.0.1:${port}/v1/`;

/** The demo account's own client of the API, as the app's would be. */
async function apiSession() {
  const answer = await fetch(`${base}auth/login-password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD }),
  });
  const { token } = (await answer.json()) as { token: string };
  return async function call(path: string, body?: unknown): Promise<unknown> {
    const sent = await fetch(base + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!sent.ok) throw new Error(`${path}: ${sent.status} ${await sent.text()}`);
    return sent.json();
  };
}
/** Sends a GET without a body, a POST with one. */
type Call = Awaited<ReturnType<typeof apiSession>>;

/** Makes `count` records with `body(i)`, a few requests at a time. */
async function make(post: Call, path: string, count: number, body: (i: number) => unknown): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < count) await post(path, body(next++));
  };
  await Promise.all(Array.from({ length: 8 }, worker));
}

interface ScaleCase {
  readonly name: string;
  readonly path: string;
  /** The page the tap is made on, and what shows it is there; the home unless the case is the home. */
  readonly from?: { readonly path: string; readonly ready: string };
  /** Makes the records the page will show. */
  readonly seed: (call: Call) => Promise<void>;
  /** What the user does on the page before the list shows (a tab's tap). */
  readonly open?: (p: Page) => Promise<void>;
  /**
   * The page is ready once a list counts at least this many rows (the demo account's own records
   * come on top of those made here); that list's scrolling area is the one scrolled through.
   */
  readonly rows: number;
  readonly domBudget: number;
  /** The case's own figures, measured once the list has been scrolled; printed, never checked. */
  readonly measure?: (p: Page) => Promise<string[]>;
}

const today = jalaliToday();
const day = { dueYear: String(today.year), dueMonth: String(today.month), dueDay: String(today.day) };
const date = { year: String(today.year), month: String(today.month), day: String(today.day) };
const priorities = ['low', 'medium', 'high'];

// Each case makes its records just before it is measured. The home's comes last: its month would
// otherwise weigh on every page opened from the home.
const CASES: readonly ScaleCase[] = [
  {
    name: '500 tasks due today',
    path: '/tasks',
    seed: (post) =>
      make(post, 'tasks', 500, (i) => ({
        title: `کار شماره ${i + 1}`,
        description: i % 3 === 0 ? `شرح کار ${i + 1}` : '',
        priority: priorities[i % 3],
        ...day,
      })),
    rows: 500,
    domBudget: 3000,
  },
  {
    name: '300 debts',
    path: '/debts',
    seed: (post) =>
      make(post, 'debts/standalone', 300, (i) => ({
        type: i % 2 === 0 ? '0' : '1',
        person: `شخص ${i + 1}`,
        totalAmount: String(100_000 + i * 1_000),
        description: '',
        ...date,
      })),
    rows: 300,
    domBudget: 3000,
  },
  boardCase,
  {
    name: '2,000 transactions this month',
    path: '/',
    from: { path: '/tasks', ready: '[role="list"] > [aria-setsize]' },
    seed: async (call) => {
      const { categories } = (await call('categories')) as { categories: { _id: string }[] };
      await make(call, 'budgets', 2000, (i) => ({
        price: String(50_000 + (i % 97) * 10_000),
        type: i % 7 === 0 ? '0' : '1',
        category: categories[i % categories.length]._id,
        dateCalendar: 'jalali',
        ...date,
        day: String((i % today.day) + 1),
        description: `تراکنش ${i + 1}`,
      }));
    },
    rows: 2000,
    domBudget: 3000,
  },
];

const call = await apiSession();

const { browser, page } = await openPhonePage(port);

async function signIn(p: Page): Promise<void> {
  await signInWithPassword(p, DEMO_MOBILE, DEMO_PASSWORD);
  await p.getByTestId('home-page').waitFor();
}

/** Goes to `path` inside the app, as a link would, and gives the moment it was asked for. */
function goInApp(p: Page, path: string): Promise<number> {
  return p.evaluate((to) => {
    const at = performance.now();
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
    return at;
  }, path);
}

/** The moment of the first frame after now: layout and paint of that frame included. */
const nextFrame = (p: Page) =>
  p.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
      ),
  );

const elements = (p: Page) => p.evaluate(() => document.getElementsByTagName('*').length);

/** Waits until a list counts at least `rows` rows, and marks it for the scroll. */
async function untilListed(p: Page, path: string, rows: number): Promise<void> {
  await p.waitForFunction(
    ([at, least]) => {
      if (location.pathname !== at) return false;
      const row = [...document.querySelectorAll('[role="list"] > [aria-setsize]')].find(
        (li) => Number(li.getAttribute('aria-setsize')) >= least,
      );
      row?.parentElement?.setAttribute('data-scale-list', '');
      return row !== undefined;
    },
    [path, rows] as const,
    { timeout: 120_000, polling: 'raf' },
  );
}

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${Math.round(x)} ms`;

await signIn(page);
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

const failures: string[] = [];
for (const c of CASES) {
  await c.seed(call);
  const from = c.from ?? { path: '/', ready: '[data-testid="home-page"]' };
  const ready: number[] = [];
  let readyElements = 0;
  for (let i = 0; i < runs; i++) {
    await goInApp(page, from.path);
    await page.locator(from.ready).first().waitFor();
    const asked = await goInApp(page, c.path);
    await c.open?.(page);
    await untilListed(page, c.path, c.rows);
    ready.push((await nextFrame(page)) - asked);
    readyElements = Math.max(readyElements, await elements(page));
  }
  const { frames, most: mostElements } = await scrollThrough(page, '[data-scale-list]', scrollStep, '*');
  const sorted = [...frames].sort((a, b) => a - b);
  console.log(`${c.name} (${c.path}), ${runs} openings at 4× CPU`);
  console.log(`  ready after the tap: median ${ms(median(ready))} (${ready.map(ms).join(', ')})`);
  console.log(
    `  scroll through the list, ${frames.length} frames: median ${ms(median(frames))}, p95 ${ms(sorted[Math.floor(sorted.length * 0.95)])}, max ${ms(sorted[sorted.length - 1])}, over 50 ms: ${frames.filter((f) => f > 50).length}`,
  );
  const most = Math.max(readyElements, mostElements);
  console.log(
    `  DOM elements: ${readyElements} once ready, at most ${mostElements} while scrolling, of ${c.domBudget}`,
  );
  // A measurement that goes wrong is reported, not fatal: only the element counts are budgets.
  const figures = await (c.measure?.(page) ?? Promise.resolve([])).catch((error: unknown) => [
    `not measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
  ]);
  for (const line of figures) console.log(`  ${line}`);
  if (most > c.domBudget) failures.push(`${c.name}: ${most} DOM elements, over ${c.domBudget}`);
}

await browser.close();
if (failures.length) console.log(`\nOver budget:\n  ${failures.join('\n  ')}`);
process.exit(failures.length ? 1 : 0);
